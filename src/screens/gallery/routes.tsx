/** The gallery screens, by route name; each loads on first use. */
import { lazyScreen } from '../../navigation/lazyScreen';
import type { ScreenBuilders } from '../../navigation/routeTable';

const StylesListeScreen = lazyScreen(() => import('./stylesList/StylesListeScreen'));

export const galleryScreens: ScreenBuilders = {
  StylesListe: () => <StylesListeScreen />,
};
