/** The gallery screens, by route name; each loads on first use. */
import { lazyScreen } from '../../navigation/lazyScreen';
import type { ScreenBuilders } from '../../navigation/routeTable';

const HomePageScreen = lazyScreen(() => import('./home/HomePageScreen'));
const ExploreScreen = lazyScreen(() => import('./explore/ExploreScreen'));

export const galleryScreens: ScreenBuilders = {
  HomePage: () => <HomePageScreen />,
  Explore: () => <ExploreScreen />,
};
