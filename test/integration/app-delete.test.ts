/**
 * Deleting a design as the delete-image panel does: its stored file first, then every
 * "CommunityImages" row with its address; another user's delete changes nothing, neither of
 * the rows nor of the stored file.
 */
import { isSignedIn, signedInUserId } from '../../src/services/auth/currentUser';
import { emailSignInService } from '../../src/services/auth/emailSignInService';
import { signedInUserStream } from '../../src/services/auth/userStreams';
import { deleteStoredFile } from '../../src/services/media/deleteStoredFile';
import { uploadBytes } from '../../src/services/media/fileStorage';
import { CommunityImagesTable } from '../../src/services/tables/communityImages';
import { matchImageUrl } from '../../src/services/tables/communityImageWrites';
import { controls, installNodePlatform, newEmail, waitFor } from './app-support';

const { platform, urls } = installNodePlatform();
const { sql } = controls(urls);
const service = emailSignInService();
const PASSWORD = 'secret-123';
let stopStream: () => void;

async function signUp(): Promise<{ email: string; uid: string }> {
  // No hook signs out between these tests, so the user of the previous test, or of an earlier call
  // in the same test, may still be signed in.
  if (isSignedIn()) await service.signOut();
  await waitFor(() => !isSignedIn());
  const email = newEmail('delete');
  const uid = (await service.registerByEmail(email, PASSWORD))?.user?.uid as string;
  await waitFor(() => signedInUserId() === uid);
  return { email, uid };
}

/** A stored design of the signed-in user, recorded twice under its address. */
async function storedDesign(): Promise<string> {
  // The time in the name gives each design its own address, so counts by address do not mix tests.
  const url = await uploadBytes(`images/delete-test-${Date.now()}.png`, new Uint8Array([137, 80, 78, 71]));
  if (!url) throw new Error('upload failed');
  // Two rows share one address, so a delete that stops at the first match would leave a row
  // behind.
  for (const style of ['Sketch', 'Tribal']) {
    await new CommunityImagesTable().insertRow({ uid: signedInUserId(), Image: url, style, size: '1024X1024', Input: 'x' });
  }
  return url;
}

/**
 * Counts rows of any owner, also while another user is signed in; the last count of 2 depends on
 * that.
 */
const rowsWith = async (url: string) => (await sql('select id from "CommunityImages" where "Image" = $1', [url])).length;

beforeAll(() => {
  stopStream = signedInUserStream(() => {});
});
afterAll(async () => {
  stopStream();
  await platform.close();
});

describe('deleting a design', () => {
  it('removes the stored file and every row with its address', async () => {
    await signUp();
    const url = await storedDesign();
    expect((await fetch(url)).status).toBe(200);

    // The file goes first: if storage refuses, the rejection comes before any row is touched.
    await deleteStoredFile(url);
    await new CommunityImagesTable().deleteRows(matchImageUrl(url));

    expect((await fetch(url)).status).toBe(404);
    expect(await rowsWith(url)).toBe(0);
    // A second delete finds no file and rejects, so a caller that repeats it has to expect the
    // error.
    await expect(deleteStoredFile(url)).rejects.toThrow();
  });

  it('leaves the stored file to its owner: another user’s delete is refused, even through a row of their own', async () => {
    const owner = await signUp();
    const url = await storedDesign();
    const intruder = await signUp();
    // The intruder may record any address under their own id, so such a row must not count as
    // ownership of the file.
    await new CommunityImagesTable().insertRow({ uid: intruder.uid, Image: url, style: 'Sketch', size: '1024X1024', Input: 'forged' });

    await expect(deleteStoredFile(url)).rejects.toMatchObject({ code: 'storage/unauthorized' });
    expect((await fetch(url)).status).toBe(200);

    // The owner's delete then succeeds on the same address, which shows that the refusal came from
    // who asked and not from a bad address.
    await service.signOut();
    await waitFor(() => !isSignedIn());
    await service.signInByEmail(owner.email, PASSWORD);
    await waitFor(() => signedInUserId() === owner.uid);
    await deleteStoredFile(url);
    expect((await fetch(url)).status).toBe(404);
  });

  it('leaves another user’s rows in place', async () => {
    await signUp();
    const url = await storedDesign();
    await signUp();
    // Resolves without an error although it deletes nothing, so only the count shows that the rows
    // stayed.
    await new CommunityImagesTable().deleteRows(matchImageUrl(url));
    expect(await rowsWith(url)).toBe(2);
  });

  it('refuses an empty address before asking storage', async () => {
    // The message comes from the check on the address itself, which tells it apart from a storage
    // error.
    await expect(deleteStoredFile('')).rejects.toThrow('the image address is empty');
  });
});
