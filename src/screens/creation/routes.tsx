/** The screens of image creation, by route name; each loads on first use. */
import { lazyScreen } from '../../navigation/lazyScreen';
import type { ScreenBuilders } from '../../navigation/routeTable';

const ImageGeneratorScreen = lazyScreen(() => import('./generator/ImageGeneratorScreen'));
const ImgCreatedScreen = lazyScreen(() => import('./result/ImgCreatedScreen'));

/** Loads the result screen's code ahead, so it shows at once when a generation ends. */
export const preloadResultScreen = (): Promise<void> => ImgCreatedScreen.preload();

export const creationScreens: ScreenBuilders = {
  ImageGenerator: () => <ImageGeneratorScreen />,
  ImgCreated: () => <ImgCreatedScreen />,
};
