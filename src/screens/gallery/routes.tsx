/** The gallery screens, by route name; each loads on first use. */
import { lazyScreen } from '../../navigation/lazyScreen';
import { imageIdOf } from '../../navigation/routeNames';
import type { ScreenBuilders } from '../../navigation/routeTable';

const ImgDetailsScreen = lazyScreen(() => import('./details/ImgDetailsScreen'));

export const galleryScreens: ScreenBuilders = {
  ImgDetails: (params) => <ImgDetailsScreen id={imageIdOf(params)} />,
};
