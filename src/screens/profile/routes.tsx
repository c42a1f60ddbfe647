/** The profile screens, by route name; each loads on first use. */
import type { ScreenBuilders } from '../../navigation/routeTable';

export const profileScreens: ScreenBuilders = {};
