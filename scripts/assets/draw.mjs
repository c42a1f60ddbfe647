/** Drawing helpers shared by the asset scripts: ImageMagick calls and MVG snippets. */
import { execFileSync } from 'node:child_process';

export const ACCENT = '#6F61EF';
export const INK = '#15161E';

export const magick = (...args) => execFileSync('convert', args, { stdio: ['ignore', 'ignore', 'inherit'] });

export const range = (count) => Array.from({ length: count }, (_, index) => index);

export const line = (color, width) =>
  `fill none stroke '${color}' stroke-width ${width} stroke-linecap round stroke-linejoin round`;

/**
 * The app's mark in a square of `size` at (x, y): a diamond in a ring open by 110 degrees,
 * the opening starting at `turn` degrees (the splash animation turns it), and a centre dot
 * grown by `pulse` (0..6).
 */
export function mark(x, y, size, turn = 0, pulse = 3) {
  const c = (v) => (v * size) / 300;
  const cx = x + c(150);
  const cy = y + c(150);
  return `${line(ACCENT, c(12))} ellipse ${cx},${cy} ${c(110)},${c(110)} ${turn},${turn + 250}
    ${line(INK, c(6))} polygon ${cx},${cy - c(70)} ${cx + c(55)},${cy} ${cx},${cy + c(70)} ${cx - c(55)},${cy}
    fill '${ACCENT}' stroke none circle ${cx},${cy} ${cx},${cy - c(12 + pulse)}`;
}
