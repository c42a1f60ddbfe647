/**
 * The default and preset profile pictures and the placeholder image, uploaded to the Storage
 * emulator at every start so the addresses in `.env` resolve. They come from the app's
 * assets; a missing asset is replaced by a drawn picture, so a start never fails for one.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { renderLineArt } from '../image-server/render.ts';
import type { SeedFile } from './storage.ts';

const PICTURES = ['prof1.png', 'Prof2.png', 'prof3.png', 'prof4.png', 'prof5.png', 'prof6.png', 'prof7.png', 'prof8.png', 'placeholder.png'];

export async function defaultPictures(imagesDir: string): Promise<SeedFile[]> {
  return Promise.all(
    PICTURES.map(async (name) => {
      let bytes: Uint8Array;
      try {
        bytes = await readFile(join(imagesDir, name));
      } catch {
        bytes = renderLineArt(name, 256, 256);
      }
      return { path: `defaults/${name}`, bytes, contentType: 'image/png' };
    }),
  );
}
