/**
 * The services' part of one image generation, run inside Vite (so the app's modules see
 * their build settings): the image call, the copy of the image into file storage and the
 * "CommunityImages" row, each timed. Loaded by `bench/generate.ts`.
 */
import { setPlatformForTests } from '../src/platform';
import { signedInUserId } from '../src/services/auth/currentUser';
import { emailSignInService } from '../src/services/auth/emailSignInService';
import { signedInUserStream } from '../src/services/auth/userStreams';
import { encodeRowValue } from '../src/services/db/rowValues';
import { callImageGen } from '../src/services/imageServer/calls';
import { imageGenOutput } from '../src/services/imageServer/readers';
import { uploadImageFromUrl } from '../src/services/media/fileStorage';
import { setImageCodec, type ImageCodec } from '../src/services/media/imageCodec';
import { CommunityImagesTable } from '../src/services/tables/communityImages';
import { sanitizePrompt } from '../src/ui/utils/sanitizePrompt';
import { nodePlatform, pngCodec } from '../test/integration/node-platform.ts';

/**
 * Four clock readings per run yield the three durations: each reading ends one step and starts the
 * next. The test platform and the PNG codec go in first, then the user-stream subscription, and
 * only then the account, since every run needs a uid that the app already reports as signed in.
 * The runs follow one another under that one account, and the first failure ends them all.
 */
export interface RoadTimes {
  callMs: number;
  copyMs: number;
  insertMs: number;
}

const PROMPT = 'Black & White, Blackwork, Full tattoo sketch, Centered in the middle of the image, on a full white background. a koi fish among waves';

export async function runGenerationRoad(env: Record<string, string>, runs: number): Promise<RoadTimes[]> {
  const platform = nodePlatform(env);
  setPlatformForTests(platform);
  setImageCodec(pngCodec as ImageCodec);
  const stop = signedInUserStream(() => {});
  try {
    const email = `bench-${Date.now()}@example.test`;
    const uid = (await emailSignInService().registerByEmail(email, 'bench-secret'))?.user?.uid;
    if (!uid) throw new Error('The benchmark account could not be made');
    const deadline = Date.now() + 10_000;
    // Having the uid from registration is not enough: the loop polls every 10 ms until the app
    // itself reports the same user, and gives up after 10 s.
    while (signedInUserId() !== uid) {
      if (Date.now() > deadline) throw new Error('The benchmark account did not sign in within 10 s');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }

    const times: RoadTimes[] = [];
    for (let run = 0; run < runs; run++) {
      const started = performance.now();
      const response = await callImageGen(sanitizePrompt(PROMPT), 1024, 1024, uid);
      // A null result becomes an empty list, so it ends in the same error as a reply with no
      // images.
      const [generated] = imageGenOutput(response.jsonBody) ?? [];
      if (!generated) throw new Error(`The image call answered ${response.statusCode} without an image`);
      // Read after the output is parsed, so callMs includes prompt cleaning and reply reading.
      // Readings of 0, 40, 95 and 110 would give 40, 55 and 15 ms.
      const called = performance.now();
      const stored = await uploadImageFromUrl(generated);
      if (!stored) throw new Error('The copy into file storage failed');
      const copied = performance.now();
      await new CommunityImagesTable().insertRow({
        created_at: encodeRowValue(new Date()),
        uid,
        Input: 'a koi fish among waves',
        Image: stored,
        style: 'Blackwork',
        size: '1024X1024',
      });
      const inserted = performance.now();
      times.push({ callMs: called - started, copyMs: copied - called, insertMs: inserted - copied });
    }
    return times;
  } finally {
    // The subscription ends before the platform under it closes.
    stop();
    await platform.close();
  }
}
