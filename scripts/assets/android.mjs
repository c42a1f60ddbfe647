#!/usr/bin/env node
/**
 * Redraws the Android launch images and launcher icons (android/app/src/main/res) with the
 * app's mark, at the sizes the Capacitor template gave them. Run after `npx cap add android`
 * or to change the mark: `node scripts/assets/android.mjs` (needs ImageMagick).
 */
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { magick, mark } from './draw.mjs';

const RES = join(import.meta.dirname, '../../android/app/src/main/res');

function sizeOf(file) {
  const [width, height] = execFileSync('identify', ['-format', '%w %h', file], { encoding: 'utf8' }).split(' ').map(Number);
  return { width, height };
}

for (const folder of readdirSync(RES)) {
  for (const name of readdirSync(join(RES, folder)).filter((file) => file.endsWith('.png'))) {
    const file = join(RES, folder, name);
    const { width, height } = sizeOf(file);
    const kind = basename(name, '.png');
    // Launch images: the mark on white. Adaptive-icon foregrounds keep to the inner 66 %.
    const share = { splash: 0.3, ic_launcher_foreground: 0.6 }[kind] ?? 0.9;
    const side = Math.min(width, height) * share;
    const drawing = mark((width - side) / 2, (height - side) / 2, side);
    const background = kind === 'splash' || kind === 'ic_launcher' ? 'white' : 'none';
    const disc = kind === 'ic_launcher_round' ? `fill white circle ${width / 2},${height / 2} ${width / 2},0 ` : '';
    magick('-size', `${width}x${height}`, `xc:${background}`, '-draw', disc + drawing, '-strip', file);
  }
}
