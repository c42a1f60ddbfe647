/**
 * Image credits kept by the database: what a signed-in user's own update of the counters may
 * do (spend one credit for one image), what it may not, and the operators' freedom to give.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Row } from '../../local-backend/db/database.ts';
import { startRestTestServer, type RestTestServer } from '../../local-backend/rest/test-harness.ts';

let server: RestTestServer;
let alice: SupabaseClient;

/**
 * Reads as the owner, so the result does not depend on what a signed-in user may see. It is
 * undefined when the user has no row.
 */
const counters = async (uid = 'alice') =>
  (await server.ownerQuery('select "ImagesCredits", "Images", username from users where uid = $1', [uid]))[0];
/**
 * Writes as the owner to set up states that a user's own update could not reach, such as a null
 * credit count.
 */
const setCounters = (credits: number | null, images: number | null) =>
  server.ownerQuery(`update users set "ImagesCredits" = $1, "Images" = $2 where uid = 'alice'`, [credits, images]);

beforeAll(async () => {
  server = await startRestTestServer();
  alice = server.clientAs('alice');
});

afterAll(async () => {
  // If the server failed to start, `server` is still undefined here; the optional call keeps the
  // clean-up from adding a second error.
  await server?.close();
});

beforeEach(async () => {
  // Every test starts from 3 credits and 5 images, and the numbers in the cases below are relative
  // to those.
  await server.ownerQuery('truncate users, "CommunityImages" restart identity');
  await server.seed('users', [{ uid: 'alice', username: 'alice', ImagesCredits: 3, Images: 5 }, { uid: 'bob' }]);
});

describe('a signed-in user’s own update of the counters', () => {
  // From 3 credits and 5 images the one accepted change is to 2 and 6. Each case misses it in some
  // way: 1 and 6 spends two credits, 2 and 7 counts two images, and 2 alone leaves the images at
  // 5.
  it.each<[string, Row]>([
    ['raises the credits', { ImagesCredits: 1_000_000 }],
    ['raises the credits while counting an image', { ImagesCredits: 4, Images: 6 }],
    ['spends more than one credit at once', { ImagesCredits: 1, Images: 6 }],
    ['spends a credit without counting the image', { ImagesCredits: 2 }],
    ['counts an image without spending a credit', { Images: 6 }],
    ['counts two images for one credit', { ImagesCredits: 2, Images: 7 }],
    ['lowers the image count', { Images: 0 }],
    ['clears the credits', { ImagesCredits: null }],
  ])('is refused when it %s, and changes nothing', async (_case, values) => {
    // The new username travels in the same update. Finding 'alice' afterwards shows that the
    // statement was refused as a whole and not just its counters.
    const { status, error } = await alice.from('users').update({ ...values, username: 'renamed' }).eq('uid', 'alice');
    expect(status).toBe(403);
    // 42501 is PostgreSQL's code for insufficient privilege, which reaches the client as status
    // 403.
    expect(error).toMatchObject({ code: '42501', message: 'Image credits can only be spent one generation at a time' });
    expect(await counters()).toEqual({ ImagesCredits: 3, Images: 5, username: 'alice' });
  });

  it('passes for the charge of one generation, computed from the row as read', async () => {
    // The update carries finished values, not a subtraction: 3 - 1 = 2 credits and 5 + 1 = 6
    // images.
    const { error } = await alice.from('users').update({ Images: 6, ImagesCredits: 2 }).eq('uid', 'alice');
    expect(error).toBeNull();
    expect(await counters()).toMatchObject({ ImagesCredits: 2, Images: 6 });
  });

  it('spends the last credit, but never takes the credits below 0', async () => {
    await setCounters(1, 5);
    expect((await alice.from('users').update({ Images: 6, ImagesCredits: 0 }).eq('uid', 'alice')).error).toBeNull();
    // The step has the right shape, one credit less and one image more, but it starts from 0
    // credits and would end at -1, so it is refused.
    const below = await alice.from('users').update({ Images: 7, ImagesCredits: -1 }).eq('uid', 'alice');
    expect(below.status).toBe(403);
    expect(await counters()).toMatchObject({ ImagesCredits: 0, Images: 6 });
  });

  it('counts a first image from an empty image count, and spends nothing without a credit count', async () => {
    await setCounters(2, null);
    // A null image count is treated as 0, so going to 1 while the credits fall from 2 to 1 passes
    // as one generation.
    expect((await alice.from('users').update({ Images: 1, ImagesCredits: 1 }).eq('uid', 'alice')).error).toBeNull();
    await setCounters(null, 0);
    // Null credits are not treated as 0: going to -1 would then be a step of one, and it is
    // refused like any other.
    const noCount = await alice.from('users').update({ Images: 1, ImagesCredits: -1 }).eq('uid', 'alice');
    expect(noCount.status).toBe(403);
    expect(await counters()).toMatchObject({ ImagesCredits: null, Images: 0 });
  });

  it('leaves every other column to the user, and the counters written back unchanged', async () => {
    // Counters sent with the values they already have do not count as a change, so a write of the
    // whole row passes as long as they are current.
    const { error } = await alice.from('users').update({ username: 'ann', ImagesCredits: 3, Images: 5 }).eq('uid', 'alice');
    expect(error).toBeNull();
    expect(await counters()).toEqual({ ImagesCredits: 3, Images: 5, username: 'ann' });
  });
});

describe('operators', () => {
  it('give and take credits freely as the owner role', async () => {
    // The rules for users do not bind the owner: 3 + 100 gives 103 while the images drop to 0, and
    // the next statement even sets negative credits.
    await server.ownerQuery(`update users set "ImagesCredits" = "ImagesCredits" + 100, "Images" = 0 where uid = 'alice'`);
    expect(await counters()).toMatchObject({ ImagesCredits: 103, Images: 0 });
    await server.ownerQuery(`update users set "ImagesCredits" = -3 where uid = 'alice'`);
    expect(await counters()).toMatchObject({ ImagesCredits: -3 });
  });

  it('keep the report’s credit step working: it clears the author’s credits, which the author cannot undo', async () => {
    await server.seed('CommunityImages', [{ uid: 'alice', Image: 'alice-design' }]);
    const bob = server.clientAs('bob');
    // Bob's call changes Alice's row, which the function may do on his behalf. Her credits fall
    // from 3 to 0 and her 5 images stay. Her own attempt to go back to 10 is then an ordinary
    // raise and is refused.
    expect((await bob.rpc('report_community_image', { image_url: 'alice-design', author_uid: 'alice' })).error).toBeNull();
    expect(await counters()).toMatchObject({ ImagesCredits: 0, Images: 5 });
    const undo = await alice.from('users').update({ ImagesCredits: 10 }).eq('uid', 'alice');
    expect(undo.status).toBe(403);
    expect(await counters()).toMatchObject({ ImagesCredits: 0 });
  });
});

describe('starting credits', () => {
  // The outer hook empties `users` but not this table. A grant left by an earlier test would make
  // a new row for the same user start with 0 credits instead of 10.
  beforeEach(() => server.ownerQuery('truncate starting_credit_grants'));

  it('are given with a users row the first time only: a row deleted and created again starts without credits', async () => {
    const carol = server.clientAs('carol');
    expect((await carol.from('users').insert({ uid: 'carol', username: 'carol' })).error).toBeNull();
    expect(await counters('carol')).toMatchObject({ ImagesCredits: 10 });
    // Deleting the row leaves the grant behind, so the second insert finds it and the credits go
    // from 10 to 0 instead of starting over.
    expect((await carol.from('users').delete().eq('uid', 'carol')).error).toBeNull();
    expect((await carol.from('users').insert({ uid: 'carol', username: 'carol' })).error).toBeNull();
    expect(await counters('carol')).toMatchObject({ ImagesCredits: 0 });
  });

  it('count as given for the rows operators make, while operators still set credits freely', async () => {
    // The operator's 50 credits are kept as given, and the insert still records a grant for
    // 'dave'. That is why his own new row starts with 0 below.
    await server.ownerQuery(`insert into users (uid, "ImagesCredits") values ('dave', 50)`);
    expect(await counters('dave')).toMatchObject({ ImagesCredits: 50 });
    const dave = server.clientAs('dave');
    await dave.from('users').delete().eq('uid', 'dave');
    expect((await dave.from('users').insert({ uid: 'dave' })).error).toBeNull();
    expect(await counters('dave')).toMatchObject({ ImagesCredits: 0 });
  });

  it('are recorded where no signed-in user can read or write them', async () => {
    const { error } = await alice.from('starting_credit_grants').select('*');
    // The read fails with an error; it does not pass as an empty list, which row-level security
    // alone would give.
    expect(error).not.toBeNull();
  });
});

describe('the guard', () => {
  it('runs as its caller with a pinned search path, and nobody can call it directly', async () => {
    // The facts come from PostgreSQL's catalog: prosecdef is false for a function that runs with
    // its caller's rights, proconfig lists the settings fixed on the function, and
    // has_function_privilege tells whether signed-in users may execute it.
    const [fn] = await server.ownerQuery(`
      select p.prosecdef as definer, p.proconfig as config,
             has_function_privilege('authenticated', p.oid, 'execute') as authenticated
      from pg_proc p where p.proname = 'guard_users_counters'`);
    expect(fn).toEqual({ definer: false, config: ['search_path=""'], authenticated: false });
  });
});
