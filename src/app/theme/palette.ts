/**
 * The app's two colour sets. Screens take their colours from here (through `themeOf`),
 * not from MUI's theme. Values are CSS colours made from the 0xAARRGGBB constants.
 */
import { argb } from './color';
import { ThemeTypography, type TextStyle } from './typography';

export type Brightness = 'light' | 'dark';

/** The text colour on accent fills, white in both palettes (also the launch cover's colour). */
export const CONTRAST_TEXT = argb(0xffffffff);

/**
 * A subclass supplies the brightness and the six colours that differ between the two sets, while
 * the eight colours initialised here are shared by both. The text style getters read the colours
 * only when called. By then the subclass fields are set, which they are not yet while this class's
 * own fields initialise.
 */
export abstract class ThemePalette {
  abstract readonly brightness: Brightness;
  abstract readonly textColor: string;
  abstract readonly mutedTextColor: string;
  abstract readonly neutralFill: string;
  abstract readonly pageBackground: string;
  abstract readonly surfaceColor: string;
  abstract readonly scrimColor: string;
  readonly accentColor = argb(0xff6f61ef);
  /**
   * The top byte is the opacity: 0x4d is 77, and 77 / 255 gives 0.302 in the CSS value, so
   * whatever lies beneath shows through.
   */
  readonly accentTint = argb(0x4d9489f5);
  readonly secondaryTint = argb(0x4cee8b60);
  readonly errorColor = argb(0xffff5963);
  readonly warningColor = argb(0xfffcdc0c);
  readonly successColor = argb(0xff048178);
  readonly tertiaryColor = argb(0xff39d2c0);
  readonly contrastText = CONTRAST_TEXT;

  /**
   * Builds a new object on each read, and each style getter below goes through it. Two reads of
   * `heading` are therefore equal in content but are not the same object, so compare palettes by
   * identity, not styles.
   */
  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }
  get displayTextLarge(): TextStyle {
    return this.typography.displayTextLarge;
  }
  get displayText(): TextStyle {
    return this.typography.displayText;
  }
  get headingLarge(): TextStyle {
    return this.typography.headingLarge;
  }
  get heading(): TextStyle {
    return this.typography.heading;
  }
  get headingBold(): TextStyle {
    return this.typography.headingBold;
  }
  /**
   * Both button styles take `contrastText`, so they stay white when the palette changes; the other
   * styles take the text or muted text colour.
   */
  get buttonTextLarge(): TextStyle {
    return this.typography.buttonTextLarge;
  }
  get buttonText(): TextStyle {
    return this.typography.buttonText;
  }
  get bodyTextLarge(): TextStyle {
    return this.typography.bodyTextLarge;
  }
  get bodyText(): TextStyle {
    return this.typography.bodyText;
  }
  get smallText(): TextStyle {
    return this.typography.smallText;
  }
  get labelText(): TextStyle {
    return this.typography.labelText;
  }
  get labelTextSmall(): TextStyle {
    return this.typography.labelTextSmall;
  }
}

export class LightPalette extends ThemePalette {
  readonly brightness = 'light';
  readonly textColor = argb(0xff15161e);
  readonly mutedTextColor = argb(0xff606a85);
  readonly neutralFill = argb(0xffe5e7eb);
  readonly pageBackground = argb(0xfff1f4f8);
  readonly surfaceColor = argb(0xffffffff);
  /**
   * Opacity 0x9a is 154 / 255, about 0.6039; the dark scrim's 0x98 comes to about 0.5961.
   */
  readonly scrimColor = argb(0x9affffff);
}

export class DarkPalette extends ThemePalette {
  readonly brightness = 'dark';
  readonly textColor = argb(0xffffffff);
  readonly mutedTextColor = argb(0xff8d90a7);
  readonly neutralFill = argb(0xff313442);
  readonly pageBackground = argb(0xff15161e);
  readonly surfaceColor = argb(0xff1b1d27);
  readonly scrimColor = argb(0x981d2428);
}
