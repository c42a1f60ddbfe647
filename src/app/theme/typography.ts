/**
 * The twelve text styles over a palette, as CSS properties for `style` or `sx`.
 * Sizes are CSS pixels; the fonts ship in the bundle.
 */
import type { ThemePalette } from './palette';

export type FontFamily = 'Sora' | 'Plus Jakarta Sans';

export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  /** Absent: the family's regular face. */
  fontWeight?: number;
  color: string;
  fontStyle?: 'normal' | 'italic';
  letterSpacing?: number;
  lineHeight?: number;
}

function style(family: FontFamily, fontSize: number, fontWeight: number | undefined, color: string): TextStyle {
  const base: TextStyle = { fontFamily: `"${family}"`, fontSize, color };
  return fontWeight === undefined ? base : { ...base, fontWeight };
}

export class ThemeTypography {
  constructor(readonly palette: ThemePalette) {}

  get displayTextLarge(): TextStyle {
    return style('Sora', 45, 400, this.palette.textColor);
  }
  get displayText(): TextStyle {
    return style('Sora', 36, 600, this.palette.textColor);
  }
  get headingLarge(): TextStyle {
    return style('Sora', 24, 500, this.palette.textColor);
  }
  get heading(): TextStyle {
    return style('Sora', 22, 500, this.palette.textColor);
  }
  get headingBold(): TextStyle {
    return style('Sora', 22, 700, this.palette.textColor);
  }
  get buttonTextLarge(): TextStyle {
    return style('Sora', 18, 500, this.palette.contrastText);
  }
  get buttonText(): TextStyle {
    return style('Sora', 16, 500, this.palette.contrastText);
  }
  get bodyTextLarge(): TextStyle {
    return style('Sora', 16, undefined, this.palette.mutedTextColor);
  }
  get bodyText(): TextStyle {
    return style('Sora', 14, 400, this.palette.mutedTextColor);
  }
  get smallText(): TextStyle {
    return style('Sora', 12, 400, this.palette.mutedTextColor);
  }
  get labelText(): TextStyle {
    return style('Plus Jakarta Sans', 14, 500, this.palette.mutedTextColor);
  }
  get labelTextSmall(): TextStyle {
    return style('Plus Jakarta Sans', 12, 500, this.palette.mutedTextColor);
  }
}

export interface RestyleOptions {
  fontFamily: FontFamily;
  letterSpacing: number;
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  lineHeight?: number;
}

/**
 * A new style of the given family and letter spacing; colour, size, weight and font style
 * are the given ones or the base's, and a line height is set only when one is passed.
 */
export function restyleText(base: TextStyle, options: RestyleOptions): TextStyle {
  const result: TextStyle = {
    fontFamily: `"${options.fontFamily}"`,
    fontSize: options.fontSize ?? base.fontSize,
    color: options.color ?? base.color,
    letterSpacing: options.letterSpacing,
  };
  const fontWeight = options.fontWeight ?? base.fontWeight;
  if (fontWeight !== undefined) result.fontWeight = fontWeight;
  const fontStyle = options.fontStyle ?? base.fontStyle;
  if (fontStyle !== undefined) result.fontStyle = fontStyle;
  if (options.lineHeight !== undefined) result.lineHeight = options.lineHeight;
  return result;
}
