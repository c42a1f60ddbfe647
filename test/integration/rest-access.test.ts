/**
 * Row-level security and the column grants of the migrations, seen from supabase-js as each
 * kind of caller, and the report function that hides someone else's image.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Row } from '../../local-backend/db/database.ts';
import { startRestTestServer, type RestTestServer } from '../../local-backend/rest/test-harness.ts';

let server: RestTestServer;
let alice: SupabaseClient;
let bob: SupabaseClient;
let anon: SupabaseClient;

/**
 * Together with the two lists below, this must name the tables of the public schema exactly. A new
 * table in a migration fails the schema test until it is added to one of them.
 */
const APP_TABLES = ['users', 'CommunityImages', 'CommunityPrompts', 'Requests'];
const DECLARED_TABLES = ['Articles', 'FAQs', 'PromptsExemples', 'Tools', 'Videos'];
/** Kept by the database for its own checks; no user reaches them. */
const INTERNAL_TABLES = ['starting_credit_grants'];

/**
 * Runs outside the callers' policies and sees all rows. Tests need it to check the outcome,
 * because a refused change and a hidden row can both look like a quiet success to a client.
 */
const owned = (sql: string, params: unknown[] = []) => server.ownerQuery(sql, params);
/**
 * Mixed-case names need double quotes in SQL, since Postgres folds unquoted names to lower case.
 */
const imageRows = (image: string) => owned('select uid, "Private" from "CommunityImages" where "Image" = $1 order by id', [image]);
const credits = async (uid: string) => (await owned('select "ImagesCredits" from users where uid = $1', [uid]))[0]?.ImagesCredits;

beforeAll(async () => {
  server = await startRestTestServer();
  alice = server.clientAs('alice');
  bob = server.clientAs('bob');
  anon = server.clientAs(null);
});

afterAll(async () => {
  // If the server failed to start, `server` is still undefined; the optional call keeps that first
  // error from being followed by a second one.
  await server?.close();
});

let bobPrivate: Row;
let bobPublic: Row;

beforeEach(async () => {
  // `restart identity` also resets the id counters, so row ids do not depend on which tests ran
  // before.
  await owned('truncate users, "CommunityImages", "CommunityPrompts", "Requests" restart identity');
  await server.seed('users', [{ uid: 'alice' }, { uid: 'bob' }, { uid: 'carol' }]);
  // The insertion order matters, as later tests sort by `id`. The first two returned rows are kept
  // for their ids. "bob-public" leaves out `Private` and relies on the column default, which the
  // tests read back as false.
  [bobPrivate, bobPublic] = await server.seed('CommunityImages', [
    { uid: 'bob', Image: 'bob-private', Private: true },
    { uid: 'bob', Image: 'bob-public' },
    { uid: 'alice', Image: 'alice-private', Private: true },
  ]);
  await server.seed('CommunityPrompts', [{ uid: 'bob', Prompt: "bob's prompt" }]);
  await server.seed('Requests', [{ UID: 'bob', Message: 'help', Answer: 'done' }]);
});

describe('reading', () => {
  it('shows public images and the caller’s own, never another user’s private one', async () => {
    // The filter drops alice's own private image, so the feed has one row. The unfiltered query
    // below returns two, and bob's private row is missing from both.
    const feed = await alice.from('CommunityImages').select('Image').eq('Private', false);
    expect(feed.data).toEqual([{ Image: 'bob-public' }]);

    const all = await alice.from('CommunityImages').select('Image').order('id');
    expect(all.data).toEqual([{ Image: 'bob-public' }, { Image: 'alice-private' }]);

    // Row-level security filters rows instead of raising an error, so a private image looks just
    // like an id that does not exist: no data and no error. The same query as bob proves that the
    // row is there.
    const byId = await alice.from('CommunityImages').select('*').eq('id', bobPrivate.id).limit(1).maybeSingle();
    expect(byId).toMatchObject({ data: null, error: null });
    const asOwner = await bob.from('CommunityImages').select('*').eq('id', bobPrivate.id).limit(1).maybeSingle();
    expect(asOwner.data).toMatchObject({ Image: 'bob-private', Private: true });
  });

  it('keeps users rows, saved prompts and requests to their owner', async () => {
    // The owner column is spelled `UID` in "Requests" and `uid` elsewhere, and the names are
    // case-sensitive.
    for (const [table, column] of [['users', 'uid'], ['CommunityPrompts', 'uid'], ['Requests', 'UID']]) {
      const others = await alice.from(table).select('*').eq(column, 'bob');
      expect(others, table).toMatchObject({ error: null, data: [] });
      const own = await bob.from(table).select('*').eq(column, 'bob');
      expect(own.data, table).toHaveLength(1);
    }
  });

  it('gives the anonymous role nothing, with the anonymous key as token or without one', async () => {
    for (const table of [...APP_TABLES, ...DECLARED_TABLES]) {
      const { error, status } = await anon.from(table).select('*');
      // These refusals come from missing grants, not from row filtering, which would give an empty
      // list and no error. 42501 is the Postgres code for insufficient privilege; the REST layer
      // reports it as 401 to an anonymous caller and as 403 to a signed-in one.
      expect(status, table).toBe(401);
      expect(error?.code, table).toBe('42501');
    }
    const bare = await server.fetchRest('CommunityImages?select=*');
    expect(bare.status).toBe(401);
    const report = await anon.rpc('report_community_image', { image_url: 'bob-public' });
    expect(report.status).toBe(401);
    // The status alone would not show whether the function had run, so the row is read back to
    // confirm that the image is still public.
    expect(await imageRows('bob-public')).toEqual([{ uid: 'bob', Private: false }]);
  });

  it('opens none of the declared-only tables to signed-in users', async () => {
    for (const table of DECLARED_TABLES) {
      const { status, error } = await alice.from(table).select('*');
      expect(status, table).toBe(403);
      expect(error?.code, table).toBe('42501');
    }
  });
});

describe('writing', () => {
  it('refuses rows written in another user’s name', async () => {
    const inserts: Array<[string, Row]> = [
      ['users', { uid: 'mallory' }],
      ['CommunityImages', { uid: 'bob', Image: 'forged' }],
      ['CommunityPrompts', { uid: 'bob', Prompt: 'forged' }],
      ['Requests', { UID: 'bob', Message: 'forged' }],
    ];
    for (const [table, row] of inserts) {
      const { status, error } = await alice.from(table).insert(row);
      expect(status, table).toBe(403);
      // A missing grant and a failed policy share the code 42501, so the message is what tells
      // them apart. Here the caller may insert into the table, but the row's owner is wrong.
      expect(error?.message, table).toContain('row-level security');
    }
  });

  it('lets nobody change or delete another user’s rows, nor unhide their image', async () => {
    // An update that matches no permitted row succeeds with zero rows changed, hence no error in
    // either case. The proof is in the owner's queries below. "bob-public" shows that being able
    // to read a row does not allow changing it.
    const unhide = await alice.from('CommunityImages').update({ Private: false }).eq('id', bobPrivate.id);
    expect(unhide.error).toBeNull();
    const hide = await alice.from('CommunityImages').update({ Private: true }).eq('Image', 'bob-public');
    expect(hide.error).toBeNull();
    expect(await imageRows('bob-private')).toEqual([{ uid: 'bob', Private: true }]);
    expect(await imageRows('bob-public')).toEqual([{ uid: 'bob', Private: false }]);

    await alice.from('users').update({ ImagesCredits: 0 }).eq('uid', 'bob');
    expect(await credits('bob')).toBe(10);

    // The results of these deletes are deliberately not inspected, as a delete that matches
    // nothing reports no error. The counts afterwards decide: both images, the prompt and the user
    // row must remain. The casts turn bigint counts into plain integers for the comparison.
    await alice.from('CommunityImages').delete().eq('uid', 'bob');
    await alice.from('CommunityPrompts').delete().eq('uid', 'bob');
    await alice.from('users').delete().eq('uid', 'bob');
    expect(await owned(`select (select count(*) from "CommunityImages" where uid = 'bob')::int as images,
                               (select count(*) from "CommunityPrompts" where uid = 'bob')::int as prompts,
                               (select count(*) from users where uid = 'bob')::int as users`)).toEqual([{ images: 2, prompts: 1, users: 1 }]);
  });

  it('lets owners change only the columns the app writes', async () => {
    const ownPrivate = await bob.from('CommunityImages').update({ Private: false }).eq('id', bobPrivate.id);
    expect(ownPrivate.error).toBeNull();
    expect(await imageRows('bob-private')).toEqual([{ uid: 'bob', Private: false }]);

    // Each entry holds the table, the new values, and the column and value of the filter. The
    // filters select bob's own rows, so the refusal cannot be mistaken for an update that matched
    // nothing: it is the column that is closed to him.
    const refused: Array<[string, Row, string, unknown]> = [
      ['CommunityImages', { uid: 'alice' }, 'id', bobPublic.id],
      ['CommunityImages', { Image: 'swapped' }, 'id', bobPublic.id],
      ['users', { uid: 'someone-else' }, 'uid', 'bob'],
      ['Requests', { Answer: 'self-answered' }, 'UID', 'bob'],
      ['Requests', { Message: 'rewritten' }, 'UID', 'bob'],
    ];
    for (const [table, values, column, value] of refused) {
      const { status, error } = await bob.from(table).update(values).eq(column, value);
      expect(status, `${table} ${Object.keys(values)}`).toBe(403);
      expect(error?.code).toBe('42501');
    }

    // `Seen` is the counterpart to the refused columns: the same caller and the same row, but an
    // open column. The read-back also confirms that `Answer` kept its seeded text.
    const seen = await bob.from('Requests').update({ Seen: true }).eq('UID', 'bob');
    expect(seen.error).toBeNull();
    expect(await owned('select "Seen", "Answer" from "Requests"')).toEqual([{ Seen: true, Answer: 'done' }]);
  });

  it('never takes an answer from the app, not even with a new request', async () => {
    // The forged request above, with just `UID` and `Message`, got as far as the row-level check.
    // This one carries bob's own id, so `Answer` is what gets the whole insert refused.
    const { status, error } = await bob.from('Requests').insert({ UID: 'bob', Message: 'q', Answer: 'a' });
    expect(status).toBe(403);
    expect(error?.code).toBe('42501');
  });
});

describe('reporting an image', () => {
  it('hides every row of that address, including other users’ rows', async () => {
    // A second row with the same address shows that the report works by address and not by row.
    // Alice could not hide either of them with a direct update.
    await server.seed('CommunityImages', [{ uid: 'bob', Image: 'bob-public' }]);
    const { error, status } = await alice.rpc('report_community_image', { image_url: 'bob-public' });
    expect(error).toBeNull();
    expect(status).toBe(204);
    expect(await imageRows('bob-public')).toEqual([
      { uid: 'bob', Private: true },
      { uid: 'bob', Private: true },
    ]);
    const feed = await alice.from('CommunityImages').select('Image').eq('Private', false);
    expect(feed.data).toEqual([]);
    const author = await bob.from('CommunityImages').select('Image').eq('uid', 'bob').order('id');
    // Hiding does not take the images from their author: bob still reads his private one and both
    // reported rows.
    expect(author.data).toHaveLength(3);
  });

  it('changes nothing for an empty or missing address', async () => {
    // A row with an empty address gives a careless match something to hit. Bob is named as author
    // and owns that row, so his credits would be at stake too.
    await server.seed('CommunityImages', [{ uid: 'bob', Image: '' }]);
    const before = await owned('select id, "Private" from "CommunityImages" order by id');
    for (const args of [{ image_url: '', author_uid: 'bob' }, { image_url: null, author_uid: 'bob' }]) {
      const { error } = await alice.rpc('report_community_image', args);
      expect(error).toBeNull();
    }
    expect(await owned('select id, "Private" from "CommunityImages" order by id')).toEqual(before);
    expect(await credits('bob')).toBe(10);
  });

  it('clears the credits of the author only when the author owns the image and is not the caller', async () => {
    // Each case gives the caller, the author named and the credits expected afterwards. Only the
    // first costs anything: alice names bob, who owns "bob-public", and he drops from 10 to 0.
    // Naming carol costs neither her nor bob anything, and bob reporting himself keeps his 10.
    const cases: Array<[string, SupabaseClient, string | undefined, Record<string, number>]> = [
      ['author given', alice, 'bob', { bob: 0, alice: 10, carol: 10 }],
      ['no author given', alice, undefined, { bob: 10, alice: 10, carol: 10 }],
      ['someone who does not own the image', alice, 'carol', { bob: 10, alice: 10, carol: 10 }],
      ['the caller as author', bob, 'bob', { bob: 10, alice: 10, carol: 10 }],
    ];
    for (const [name, caller, author, expected] of cases) {
      // `beforeEach` runs once for the whole test, not per case. Without this reset bob would stay
      // at 0 after the first case, and the image would already be hidden, so the later checks
      // would prove nothing.
      await owned('update users set "ImagesCredits" = 10');
      await owned(`update "CommunityImages" set "Private" = false where "Image" = 'bob-public'`);
      // An undefined `author_uid` is left out when the arguments are serialised to JSON, so that
      // case calls the function with the address alone. The image is hidden in all four cases;
      // only the credits differ.
      const { error } = await caller.rpc('report_community_image', { image_url: 'bob-public', author_uid: author });
      expect(error, name).toBeNull();
      expect(await imageRows('bob-public'), name).toEqual([{ uid: 'bob', Private: true }]);
      const rows = await owned('select uid, "ImagesCredits" from users order by uid');
      expect(Object.fromEntries(rows.map((row) => [row.uid, row.ImagesCredits])), name).toEqual(expected);
    }
  });
});

describe('the schema', () => {
  it('has row-level security on every table in public, and grants anon nothing', async () => {
    // Kinds `r` and `p` are ordinary and partitioned tables. Given a list, `has_table_privilege`
    // is true if any one of the privileges is held, so false means that anon has none of the four.
    const tables = await owned(`
      select c.relname as name, c.relrowsecurity as rls,
             has_table_privilege('anon', c.oid, 'select, insert, update, delete') as anon
      from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = 'public' and c.relkind in ('r', 'p')
      order by c.relname`);
    // Both sides are sorted in JavaScript because the database may order mixed-case names
    // differently.
    expect(tables.map((table) => table.name).sort()).toEqual([...APP_TABLES, ...DECLARED_TABLES, ...INTERNAL_TABLES].sort());
    // Comparing the offending rows with an empty list makes a failure print the names of the
    // tables at fault.
    expect(tables.filter((table) => !table.rls || table.anon)).toEqual([]);
  });

  it('runs the report function as its owner with a pinned search path, callable by signed-in users only', async () => {
    // `prosecdef` means that the function runs with its owner's rights, which lets a report change
    // rows the caller cannot. The empty search path stops a caller's own setting from deciding
    // which tables its names refer to. Postgres lets everyone execute a new function by default,
    // so false for anon depends on that right being revoked.
    const [fn] = await owned(`
      select p.prosecdef as definer, p.proconfig as config,
             has_function_privilege('anon', p.oid, 'execute') as anon,
             has_function_privilege('authenticated', p.oid, 'execute') as authenticated
      from pg_proc p where p.proname = 'report_community_image'`);
    expect(fn).toEqual({ definer: true, config: ['search_path=""'], anon: false, authenticated: true });
  });
});
