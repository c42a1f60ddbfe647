/** The generator's style and size tiles, in screen order, with the events their taps log. */

export interface StyleTile {
  /** Shown, stored in the app state's `tattooStyle`, and compared for the highlight. */
  label: string;
  image: string;
  tapEvent: string;
}

export const STYLE_TILES: readonly StyleTile[] = [
  { label: 'Sketch', image: 'assets/images/Sketch.png', tapEvent: 'IMAGE_GENERATOR_Container_3r4vlpgu_ON_TA' },
  { label: 'Realistic', image: 'assets/images/realistic.jpg', tapEvent: 'IMAGE_GENERATOR_Container_ne1c9krl_ON_TA' },
  { label: 'Cinematic', image: 'assets/images/Cinematic.png', tapEvent: 'IMAGE_GENERATOR_Container_cfogjdn2_ON_TA' },
  { label: 'Anime', image: 'assets/images/Anime.png', tapEvent: 'IMAGE_GENERATOR_Container_43dijnqo_ON_TA' },
  { label: 'Trash Polka', image: 'assets/images/Trash_Polka.png', tapEvent: 'IMAGE_GENERATOR_Container_6n0flzq9_ON_TA' },
  { label: 'Tribal', image: 'assets/images/Tribal.png', tapEvent: 'IMAGE_GENERATOR_Container_zstqaf3g_ON_TA' },
  { label: 'Biomechanical', image: 'assets/images/Biomechanical.png', tapEvent: 'IMAGE_GENERATOR_Container_pohrrq19_ON_TA' },
];

export interface SizeTile {
  label: string;
  /** Stored in the app state's `imageSize` and compared for the highlight. */
  value: string;
  swatch: { width: number; height: number };
  tapEvent: string;
}

export const SIZE_TILES: readonly SizeTile[] = [
  { label: 'Square', value: '1024X1024', swatch: { width: 20, height: 20 }, tapEvent: 'IMAGE_GENERATOR_Container_54tjure9_ON_TA' },
  { label: 'Vertical', value: '736X1280', swatch: { width: 14, height: 20 }, tapEvent: 'IMAGE_GENERATOR_Container_vn19bdic_ON_TA' },
  { label: 'Horizontal', value: '1280X736', swatch: { width: 20, height: 14 }, tapEvent: 'IMAGE_GENERATOR_Container_1rq1w5rp_ON_TA' },
];
