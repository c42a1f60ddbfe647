/**
 * CSS colour texts to and from 32-bit 0xAARRGGBB values, as route parameters carry them.
 * color-string reads the hex, rgb(a), hsl(a) and keyword forms; only the HSL to RGB step is
 * ours.
 */
import colorString from 'color-string';

export const UNRECOGNIZED_COLOR_MESSAGE = 'Unable to recognize this CSS color format.';

const hex2 = (part: number) => part.toString(16).padStart(2, '0');

/**
 * "#rrggbb" with "aa" appended unless opaque; when every two-digit part repeats one digit,
 * the one-digit form ("#fff", "#1238").
 */
export function cssColorText(argb: number): string {
  const parts = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, (argb >>> 24) & 0xff].map(hex2);
  const short = parts.every((part) => part[0] === part[1]);
  const [red, green, blue, alpha] = short ? parts.map((part) => part[0]) : parts;
  const opaque = short ? 'f' : 'ff';
  return `#${red}${green}${blue}${alpha === opaque ? '' : alpha}`;
}

/** Hue in degrees, saturation and lightness in percent, to red, green and blue 0..255. */
function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const s = saturation / 100;
  const l = lightness / 100;
  const chroma = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (l - chroma * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

const toArgb = (red: number, green: number, blue: number, alpha: number) =>
  ((Math.round(alpha * 255) << 24) | (Math.round(red) << 16) | (Math.round(green) << 8) | Math.round(blue)) >>> 0;

/**
 * Parses a CSS colour text, trimmed, by its start: "#" (hex), "rgba"/"rgb", "hsla"/"hsl", or a
 * colour keyword. Throws with `UNRECOGNIZED_COLOR_MESSAGE` for any other start, and with the
 * text itself when a recognised form is malformed.
 */
export function parseCssColor(text: string): number {
  const trimmed = text.trim();
  const lower = trimmed.toLowerCase();
  let rgba: number[] | null;
  if (lower.startsWith('hsl')) {
    const hsla = colorString.get.hsl(trimmed);
    rgba = hsla && [...hslToRgb(hsla[0], hsla[1], hsla[2]), hsla[3]];
  } else if (trimmed.startsWith('#') || lower.startsWith('rgb') || /^[a-z]+$/.test(lower)) {
    rgba = colorString.get.rgb(trimmed);
    // A word that is no colour keyword is no CSS colour format at all.
    if (!rgba && !trimmed.startsWith('#') && !lower.startsWith('rgb')) throw new Error(UNRECOGNIZED_COLOR_MESSAGE);
  } else {
    throw new Error(UNRECOGNIZED_COLOR_MESSAGE);
  }
  if (!rgba) throw new Error(`Malformed CSS color: "${trimmed}"`);
  const [red, green, blue, alpha] = rgba;
  return toArgb(red, green, blue, alpha);
}
