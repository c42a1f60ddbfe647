/** The gallery screens, by route name; each loads on first use. */
import { lazyScreen } from '../../navigation/lazyScreen';
import { imageIdOf, styleOf } from '../../navigation/routeNames';
import type { ScreenBuilders } from '../../navigation/routeTable';

/**
 * The import sits inside a function, so creating the wrapper doesn't start it. The wrappers are
 * made once at module level: made inside a builder, each call would yield a new component type and
 * React would remount the screen.
 */
const HomePageScreen = lazyScreen(() => import('./home/HomePageScreen'));
const ExploreScreen = lazyScreen(() => import('./explore/ExploreScreen'));
const StylesListeScreen = lazyScreen(() => import('./stylesList/StylesListeScreen'));
const TattoosByStyleScreen = lazyScreen(() => import('./styleFeed/TattoosByStyleScreen'));
const ImagesHistoryScreen = lazyScreen(() => import('./history/ImagesHistoryScreen'));
const ImgDetailsScreen = lazyScreen(() => import('./details/ImgDetailsScreen'));

export const galleryScreens: ScreenBuilders = {
  HomePage: () => <HomePageScreen />,
  Explore: () => <ExploreScreen />,
  StylesListe: () => <StylesListeScreen />,
  TattoosByStyle: (params) => <TattoosByStyleScreen style={styleOf(params)} />,
  ImagesHistory: () => <ImagesHistoryScreen />,
  // The id is a number by the time the screen gets it: "?id=5" gives 5, while no id or "?id=five"
  // gives 1.
  ImgDetails: (params) => <ImgDetailsScreen id={imageIdOf(params)} />,
};
