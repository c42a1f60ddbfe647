/*
 * Checks who gets to see a single community image, running the real table code with only the
 * network replaced. A case sets up the stubbed answer and the signed-in user, then reads row 7.
 * The recorded request selects by id alone, so a private row does arrive and is withheld
 * afterwards in the app.
 */
import { installFakePlatform } from '../../app/testing/render';
import { createSupabaseTables } from '../../platform/supabase/tables';
import { resetCurrentUserForTests, storeCurrentSignedInUser, wrapSignedInUser } from '../auth/currentUser';
import { fetchVisibleImage } from './communityImages';

const REST = 'http://rest.test';

/** The tables answer one request with the rows given (or fail), at the network. */
function answerWith(rows: object[] | 'failure') {
  const platform = installFakePlatform();
  platform.tables = createSupabaseTables({ url: REST, anonKey: 'anon', idToken: async () => 'token' });
  // Returned while still empty; the stub appends to this same array, so read it only after the
  // awaited call.
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    asked.push(`${url.pathname}${decodeURIComponent(url.search)}`);
    if (rows === 'failure') return new Response('{"message":"down"}', { status: 500 });
    return new Response(JSON.stringify(rows), { headers: { 'content-type': 'application/json' } });
  });
  return asked;
}

function signIn(uid: string | null) {
  resetCurrentUserForTests();
  if (uid !== null) storeCurrentSignedInUser(wrapSignedInUser({ uid, email: `${uid}@example.test`, displayName: null } as never));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetCurrentUserForTests();
});

describe('fetchVisibleImage', () => {
  // An empty or null uid fails the `!!uid` test in `isOwnImage`, so a private row without an owner
  // stays hidden whatever `signedInUserId` gives.
  it.each([
    ['shows a public row of another user', { uid: 'bob', Private: false }, 'alice', true],
    ['shows a private row to its owner', { uid: 'alice', Private: true }, 'alice', true],
    ['hides a private row of another user', { uid: 'bob', Private: true }, 'alice', false],
    ['hides a private row without an owner while nobody is signed in', { uid: '', Private: true }, null, false],
    ['hides a private row without an owner from a signed-in user', { uid: null, Private: true }, 'alice', false],
  ])('%s', async (_case, columns, signedIn, shown) => {
    const asked = answerWith([{ id: 7, Image: 'http://storage.test/a.png', ...columns }]);
    signIn(signedIn);
    const row = await fetchVisibleImage(7);
    expect(row !== null).toBe(shown);
    expect(asked).toEqual(['/rest/v1/CommunityImages?select=*&id=eq.7&limit=1']);
  });

  it.each([
    ['no row', []],
    ['a failed request', 'failure'],
  ] as const)('gives null for %s', async (_case, answer) => {
    // `as const` makes the empty list a readonly tuple; the spread copies it into the mutable
    // array `answerWith` takes.
    answerWith(answer === 'failure' ? answer : [...answer]);
    signIn('alice');
    expect(await fetchVisibleImage(7)).toBeNull();
  });
});
