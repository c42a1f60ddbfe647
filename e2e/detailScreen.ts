/**
 * The image detail screen for the browser tests: designs stored in the Storage emulator by
 * their owner (as the app stores them, with the owner's uid in the metadata), their
 * "CommunityImages" rows, and a signed-in page that opens a row's detail screen by route name.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { connectStorageEmulator, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { topPage } from './accountSupport';
import { pushNamedRoute, sql, stack, type TestUser } from './helpers';

const BUCKET = 'demo-vellumar.appspot.com';

/** A small opaque PNG. */
function pngBytes(): Uint8Array {
  const png = new PNG({ width: 8, height: 8 });
  png.data.fill(200);
  return new Uint8Array(PNG.sync.write(png));
}

/** Stores a design file as its owner does and gives its download address. */
export async function storeDesignFile(owner: TestUser): Promise<string> {
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-vellumar', storageBucket: BUCKET }, `design-${owner.uid}-${Date.now()}`);
  try {
    const auth = getAuth(app);
    connectAuthEmulator(auth, stack().auth, { disableWarnings: true });
    await signInWithEmailAndPassword(auth, owner.email, owner.password);
    const storage = getStorage(app);
    const { hostname, port } = new URL(stack().storage);
    connectStorageEmulator(storage, hostname, Number(port));
    const file = ref(storage, `images/e2e-${Date.now()}-${Math.random().toString(36).slice(2)}.png`);
    await uploadBytes(file, pngBytes(), { contentType: 'image/png', customMetadata: { owner: owner.uid } });
    return await getDownloadURL(file);
  } finally {
    await deleteApp(app);
  }
}

export interface DesignRow {
  uid: string;
  Image: string | null;
  Input?: string | null;
  style?: string | null;
  size?: string | null;
  Private?: boolean;
}

/** Inserts a "CommunityImages" row as the database owner; gives its "id". */
export async function insertDesignRow(row: DesignRow): Promise<number> {
  const [inserted] = await sql<{ id: number }>(
    'insert into "CommunityImages" (created_at, uid, "Image", "Input", style, size, "Private") values (now(), $1, $2, $3, $4, $5, $6) returning id',
    [row.uid, row.Image, row.Input ?? null, row.style ?? null, row.size ?? null, row.Private ?? false],
  );
  return Number(inserted.id);
}

export const designRows = (image: string) =>
  sql<{ id: number; uid: string; Private: boolean }>('select id, uid, "Private" from "CommunityImages" where "Image" = $1 order by id', [image]);

/** Whether the storage emulator still serves the file at the address. */
export const fileIsStored = async (url: string) => (await fetch(url)).status === 200;

/** Pushes the detail screen of the row and waits for it to show the row (or the no-row view). */
export async function openDetails(page: Page, id: number): Promise<void> {
  await pushNamedRoute(page, 'ImgDetails', { id: String(id) });
  await topPage(page).locator('main[data-route="ImgDetails"] header').waitFor({ timeout: 15_000 });
}

/** The design on the top detail screen. */
export const detailImage = (page: Page) => topPage(page).locator('[aria-label="Expand image"] img[alt="Tattoo design"]');

/** The lines of text the top detail screen shows (the icons' glyphs left out). */
export async function detailTexts(page: Page): Promise<string[]> {
  const text = await topPage(page).locator('main[data-route="ImgDetails"]').innerText();
  return text
    .replace(/[\uE000-\uF8FF]/g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}
