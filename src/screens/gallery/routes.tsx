/** The gallery screens, by route name; each loads on first use. */
import { lazyScreen } from '../../navigation/lazyScreen';
import { styleOf } from '../../navigation/routeNames';
import type { ScreenBuilders } from '../../navigation/routeTable';
import { lazyScreenWithProps } from './lazyScreenWithProps';

const HomePageScreen = lazyScreen(() => import('./home/HomePageScreen'));
const ExploreScreen = lazyScreen(() => import('./explore/ExploreScreen'));
const StylesListeScreen = lazyScreen(() => import('./stylesList/StylesListeScreen'));
const TattoosByStyleScreen = lazyScreenWithProps(() => import('./styleFeed/TattoosByStyleScreen'));
const ImagesHistoryScreen = lazyScreen(() => import('./history/ImagesHistoryScreen'));

export const galleryScreens: ScreenBuilders = {
  HomePage: () => <HomePageScreen />,
  Explore: () => <ExploreScreen />,
  StylesListe: () => <StylesListeScreen />,
  TattoosByStyle: (params) => <TattoosByStyleScreen style={styleOf(params)} />,
  ImagesHistory: () => <ImagesHistoryScreen />,
};
