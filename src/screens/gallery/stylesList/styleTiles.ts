/** The seven tattoo styles of the styles list, in reading order. */
export interface StyleTile {
  /** The label, and the "style" of the style feed it opens. */
  style: string;
  /** Under the app's public folder. */
  image: string;
  /** The analytics event of a tap on the tile. */
  tapEvent: string;
  /** The picture takes all the height above the label, rather than its own at the tile's width. */
  fillsHeight: boolean;
}

export const STYLE_TILES: readonly StyleTile[] = [
  { style: 'Sketch', image: 'assets/images/Sketch.png', tapEvent: 'STYLES_LISTE_Container_xa3cj0ot_ON_TAP', fillsHeight: true },
  { style: 'Realistic', image: 'assets/images/realistic.jpg', tapEvent: 'STYLES_LISTE_Container_rm4tg9rm_ON_TAP', fillsHeight: true },
  { style: 'Cinematic', image: 'assets/images/Cinematic.png', tapEvent: 'STYLES_LISTE_Container_hmtkrqug_ON_TAP', fillsHeight: false },
  { style: 'Anime', image: 'assets/images/Anime.png', tapEvent: 'STYLES_LISTE_Container_0vaj1sel_ON_TAP', fillsHeight: false },
  { style: 'Trash Polka', image: 'assets/images/Trash_Polka.png', tapEvent: 'STYLES_LISTE_Container_7xi3qes1_ON_TAP', fillsHeight: false },
  { style: 'Tribal', image: 'assets/images/Tribal.png', tapEvent: 'STYLES_LISTE_Container_yr2fwr3u_ON_TAP', fillsHeight: false },
  { style: 'Biomechanical', image: 'assets/images/Biomechanical.png', tapEvent: 'STYLES_LISTE_Container_zps6tblm_ON_TAP', fillsHeight: false },
];
