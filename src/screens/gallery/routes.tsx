/** The gallery screens, by route name; each loads on first use. */
import type { ScreenBuilders } from '../../navigation/routeTable';

export const galleryScreens: ScreenBuilders = {};
