/**
 * The app's tables through DbTable over supabase-js and the local REST service: round trips
 * with the screens' filters, orders and limits, value conversion, refused unfiltered writes,
 * and row-level security as each signed-in user sees it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInUserId } from '../../src/services/auth/currentUser';
import { signedInUserStream } from '../../src/services/auth/userStreams';
import { eqIfNotNull, filterByCurrentUser, orderByIdNullsLast, UnfilteredWriteError } from '../../src/services/db/dbTable';
import { encodeRowValue } from '../../src/services/db/rowValues';
import { CommunityImagesTable, type CommunityImagesRow } from '../../src/services/tables/communityImages';
import { CommunityPromptsTable } from '../../src/services/tables/communityPrompts';
import { RequestsTable, type RequestsRow } from '../../src/services/tables/requests';
import { UsersTable } from '../../src/services/tables/users';
import { controls, installNodePlatform, newAccount, signInAs, type Account } from './app-support';

const { platform, urls } = installNodePlatform();
/**
 * control.sql runs as the database owner, so the tests can look at rows that row-level security
 * hides from the signed-in user, and write a column that the user may not.
 */
const control = controls(urls);

let alice: Account;
let bob: Account;
let stopStream: () => void;

/** A style name no other test uses, so each test sees only its own feed rows. */
const uniqueStyle = () => `Style-${Math.random().toString(36).slice(2, 10)}`;

beforeAll(async () => {
  stopStream = signedInUserStream(() => {});
  // newAccount signs out whoever is signed in before it registers, so the account made last,
  // Alice, is the one signed in when the tests begin.
  bob = await newAccount('tables');
  alice = await newAccount('tables');
});

afterAll(async () => {
  stopStream();
  await platform.close();
});

// Several tests end with Bob signed in. signInAs returns at once when Alice already is, so the
// hook costs a sign-in only after such a test.
beforeEach(() => signInAs(alice));

describe('"users"', () => {
  it('inserts the account row, reads its counter defaults and writes the counters back', async () => {
    const table = new UsersTable();
    const created = new Date();
    // The insert names no counters, so the 10 credits and the two zeros checked below are the
    // database's defaults, read from the row that insertRow returns.
    const inserted = await table.insertRow({
      uid: alice.uid,
      username: alice.email.split('@')[0],
      email: alice.email,
      created_at: encodeRowValue(created),
      system: 'Android',
    });
    expect([inserted.usersEmail, inserted.usersImagesCredits, inserted.usersImages, inserted.usersPrompts]).toEqual([
      alice.email,
      10,
      0,
      0,
    ]);
    // Comparing the dates for equality means the encoded value has to keep both the instant and
    // its milliseconds through the database and back.
    expect(inserted.readColumn('created_at', 'dateTime')).toEqual(created);

    const [row] = await table.fetchFirstRow((q) => q.eq('uid', signedInUserId()));
    // updateRows resolves to an empty list even when it changed the row, so its result proves
    // nothing by itself and the row is read again. The credits go from 10 to 9 and the images from
    // 0 to 1 in one update.
    expect(await table.updateRows({ ImagesCredits: (row.usersImagesCredits ?? 0) - 1, Images: (row.usersImages ?? 0) + 1 }, (q) => q.eq('uid', alice.uid))).toEqual([]);
    const [after] = await table.fetchFirstRow((q) => q.eq('uid', alice.uid));
    expect([after.usersImagesCredits, after.usersImages]).toEqual([9, 1]);
  });

  it('lets nobody read, change or delete another user\'s row', async () => {
    await signInAs(bob);
    const table = new UsersTable();
    // Bob has to be signed in for this insert, since a row in another user's name is refused, as
    // the next test shows.
    await table.insertRow({ uid: bob.uid, username: 'bob', email: bob.email });
    await signInAs(alice);
    // Row-level security makes Bob's row look absent, so the read, update and delete find nothing
    // and raise no error.
    expect(await table.fetchFirstRow((q) => q.eq('uid', bob.uid))).toEqual([]);
    expect(await table.updateRows({ ImagesCredits: 1000 }, (q) => q.eq('uid', bob.uid))).toEqual([]);
    expect(await table.deleteRows((q) => q.eq('uid', bob.uid))).toEqual([]);
    // An empty list is also what a successful update returns, so the stored row is checked as the
    // owner: it still exists and still has its 10 credits.
    const [bobRow] = await control.sql('select "ImagesCredits" from public.users where uid = $1', [bob.uid]);
    expect(bobRow).toEqual({ ImagesCredits: 10 });
  });

  it('refuses a row made in another user\'s name', async () => {
    // An insert has no row to hide, so here the refusal is an error, unlike the update and delete
    // above.
    await expect(new UsersTable().insertRow({ uid: bob.uid, username: 'not bob' })).rejects.toThrow();
  });
});

describe('"CommunityImages"', () => {
  // The default for `uid` is evaluated at each call, after beforeAll has set `alice`. The inserts
  // are awaited one at a time so that the ids rise with the index, which the order checks rely on.
  async function insertImages(style: string, count: number, uid = alice.uid) {
    const table = new CommunityImagesTable();
    const rows: CommunityImagesRow[] = [];
    for (let i = 0; i < count; i++) {
      rows.push(
        await table.insertRow({
          created_at: encodeRowValue(new Date()),
          uid,
          Input: `koi ${i}`,
          Image: `https://images.test/${style}/${i}.jpg`,
          style,
          size: '1024X1024',
        }),
      );
    }
    return rows;
  }

  it('inserts rows public by default and reads a style feed newest first, limited', async () => {
    const style = uniqueStyle();
    const inserted = await insertImages(style, 3);
    expect(inserted.map((row) => row.rowPrivate)).toEqual([false, false, false]);
    const table = new CommunityImagesTable();
    // The limit applies after the ordering: of the rows 0, 1 and 2, the feed holds 2 and then 1.
    // The order is by id, descending unless the second argument of orderByIdNullsLast is true, as
    // in the query further down.
    const feed = await table.fetchRows((q) => orderByIdNullsLast(q.eq('Private', false).eq('style', style)), 2);
    expect(feed.map((row) => row.rowId)).toEqual([inserted[2].rowId, inserted[1].rowId]);
    expect(feed[0].rowInput).toBe('koi 2');
    const all = await table.fetchRows((q) => orderByIdNullsLast(q.eq('style', style), true));
    expect(all.map((row) => row.rowId)).toEqual(inserted.map((row) => row.rowId));
  });

  it('gives at most one row for a filter several rows match, and none, silently, for a filter none match', async () => {
    const style = uniqueStyle();
    await insertImages(style, 2);
    // The spy records without silencing. Finding no row is a normal result and must not print the
    // message that fetchFirstRow keeps for a refused query.
    const log = vi.spyOn(console, 'log');
    const table = new CommunityImagesTable();
    expect(await table.fetchFirstRow((q) => q.eq('style', style))).toHaveLength(1);
    expect(await table.fetchFirstRow((q) => q.eq('style', uniqueStyle()))).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('hides a private image from other users but keeps it in its owner\'s history', async () => {
    const style = uniqueStyle();
    const [image] = await insertImages(style, 1);
    const table = new CommunityImagesTable();
    await table.updateRows({ Private: true }, (q) => q.eq('id', image.rowId));
    // filterByCurrentUser is added to the style filter, and nothing here filters on "Private", so
    // the owner's history includes the image that was just hidden.
    const history = await table.fetchRows((q) => orderByIdNullsLast(filterByCurrentUser(q.eq('style', style))));
    expect(history.map((row) => [row.rowId, row.rowPrivate])).toEqual([[image.rowId, true]]);

    await signInAs(bob);
    // The filter does not mention "Private" either, so it is the database and not the query that
    // keeps the row from Bob.
    expect(await table.fetchRows((q) => q.eq('style', style))).toEqual([]);
    expect(await table.fetchFirstRow((q) => q.eq('id', image.rowId))).toEqual([]);
    // Bob's switch does nothing to Alice's row.
    await table.updateRows({ Private: false }, (q) => q.eq('id', image.rowId));
    // Bob cannot see the row, so reading it through the table would give nothing whether or not
    // his update had worked; the owner's query shows the stored value.
    const [stored] = await control.sql('select "Private" from public."CommunityImages" where id = $1', [image.rowId]);
    expect(stored).toEqual({ Private: true });
  });

  it('deletes by image address, only its owner\'s rows', async () => {
    const style = uniqueStyle();
    const [image] = await insertImages(style, 1);
    const table = new CommunityImagesTable();
    await signInAs(bob);
    // Bob's delete matches no row he may touch and resolves quietly. Alice has to sign in again
    // before the row can be counted, because Bob would see none in either case.
    await table.deleteRows((q) => q.eq('Image', image.rowImage));
    await signInAs(alice);
    expect(await table.fetchRows((q) => q.eq('style', style))).toHaveLength(1);
    await table.deleteRows((q) => q.eq('Image', image.rowImage));
    expect(await table.fetchRows((q) => q.eq('style', style))).toEqual([]);
  });

  it('refuses an update or delete without a filter, sending nothing', async () => {
    const style = uniqueStyle();
    await insertImages(style, 2);
    const table = new CommunityImagesTable();
    // eqIfNotNull adds no condition when its value is null, so this update would reach beyond one
    // row. The table notices that the callback added no filter and rejects; the unchanged query
    // returned by the delete's callback is treated alike.
    await expect(table.updateRows({ Private: true }, (q) => eqIfNotNull(q, 'id', null))).rejects.toBeInstanceOf(UnfilteredWriteError);
    await expect(table.deleteRows((q) => q)).rejects.toBeInstanceOf(UnfilteredWriteError);
    // Both rows are still there and still public, so neither the update nor the delete took
    // effect.
    const rows = await table.fetchRows((q) => q.eq('style', style));
    expect(rows.map((row) => row.rowPrivate)).toEqual([false, false]);
  });

  it('prints "Error querying row: " and finds nothing for a query the backend refuses', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // fetchFirstRow catches the backend's error, prints it and answers with an empty list, whereas
    // fetchRows, called with the same filter below, rejects. A caller of fetchFirstRow therefore
    // cannot tell a failed query from an empty one by its result.
    expect(await new CommunityImagesTable().fetchFirstRow((q) => q.eq('no_such_column', 1))).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error querying row: /));
    log.mockRestore();
    await expect(new CommunityImagesTable().fetchRows((q) => q.eq('no_such_column', 1))).rejects.toThrow();
  });
});

describe('"CommunityPrompts"', () => {
  it('keeps a prompt with its local creation time, lists it newest first and deletes it by id', async () => {
    const table = new CommunityPromptsTable();
    // Months count from 0, so this is 1 May 2024, 09:03:07.045 local time. The single-digit parts
    // and the 45 ms would come back changed if the encoding lost a leading zero or the fraction.
    const created = new Date(2024, 4, 1, 9, 3, 7, 45);
    const first = await table.insertRow({ created_at: encodeRowValue(created), uid: alice.uid, Input: 'koi', Prompt: 'A koi "fish", 🐟' });
    const second = await table.insertRow({ created_at: encodeRowValue(new Date()), uid: alice.uid, Input: 'rose', Prompt: 'A rose' });
    expect(first.rowCreatedAt).toEqual(created);
    expect(first.promptText).toBe('A koi "fish", 🐟');

    const mine = await table.fetchRows((q) => orderByIdNullsLast(filterByCurrentUser(q)));
    // Only the two newest rows are compared, so older prompts of the same user would not disturb
    // the check.
    expect(mine.slice(0, 2).map((row) => row.rowId)).toEqual([second.rowId, first.rowId]);

    await signInAs(bob);
    expect(await table.fetchRows((q) => q.eq('id', first.rowId))).toEqual([]);
    await signInAs(alice);
    await table.deleteRows((q) => q.eq('id', first.rowId));
    expect(await table.fetchRows((q) => q.eq('id', first.rowId))).toEqual([]);
  });
});

describe('"Requests"', () => {
  it('sends requests, lists them oldest first, marks answers seen but never writes the answer', async () => {
    const table = new RequestsTable();
    const sent: RequestsRow[] = [];
    // The inserts run one after the other, so the "Feedback" row has the lower id and comes first
    // in the ascending thread below.
    for (const type of ['Feedback', 'Request']) {
      sent.push(
        await table.insertRow({ created_at: encodeRowValue(new Date()), UID: alice.uid, Email: alice.email, Type: type, Message: `A ${type}` }),
      );
    }
    expect(sent.map((row) => [row.requestType, row.requestSeen, row.requestAnswer])).toEqual([
      ['Feedback', false, null],
      ['Request', false, null],
    ]);
    // The answer is written as the database owner because the signed-in user is refused that
    // column, as the end of this test shows.
    await control.sql('update public."Requests" set "Answer" = $1 where id = $2', ['Thanks!', sent[0].rowId]);

    const thread = await table.fetchRows((q) => orderByIdNullsLast(q.eq('UID', signedInUserId()), true));
    expect(thread.map((row) => [row.rowId, row.requestAnswer])).toEqual([
      [sent[0].rowId, 'Thanks!'],
      [sent[1].rowId, null],
    ]);
    await table.updateRows({ Seen: true }, (q) => q.eq('id', sent[0].rowId));
    expect((await table.fetchFirstRow((q) => q.eq('id', sent[0].rowId)))[0].requestSeen).toBe(true);
    // The row is Alice's own and she could set "Seen" on the other one, so the refusal concerns
    // the column. It arrives as an error, not as the empty result that a hidden row gives.
    await expect(table.updateRows({ Answer: 'forged' }, (q) => q.eq('id', sent[1].rowId))).rejects.toThrow();

    await signInAs(bob);
    expect(await table.fetchRows((q) => q.eq('UID', alice.uid))).toEqual([]);
  });
});
