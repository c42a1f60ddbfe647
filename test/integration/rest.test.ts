/**
 * The local REST service as supabase-js sees it: the query shapes the app's tables use,
 * writes, the errors it answers, and requests that try to smuggle SQL in.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRestTestServer, type RestTestServer } from '../../local-backend/rest/test-harness.ts';

/**
 * Sends queries and writes as alice, mostly through supabase-js, with raw requests for shapes the
 * client would not build. One server and one database serve the whole file, and nothing is reset
 * between tests. Each group therefore seeds rows under its own style, uid or address, and some
 * writing tests use rows stored by earlier ones, so order matters and those tests cannot run
 * alone. Where a request must change nothing, `ownerQuery` takes counts before and after it.
 */
let server: RestTestServer;
let alice: SupabaseClient;

/**
 * Turns the null data of a failed query into an empty list, so the test fails on a readable
 * comparison and not on a TypeError.
 */
const ids = (rows: Array<{ id: number }> | null) => (rows ?? []).map((row) => row.id);

beforeAll(async () => {
  server = await startRestTestServer();
  alice = server.clientAs('alice');
});

afterAll(async () => {
  await server?.close();
});

describe('reading', () => {
  // Ids of the bulk rows in the order they were inserted; later tests slice this list to work out
  // what they expect.
  let bulk: number[];
  let styled: Array<{ id: number; style: string | null }>;

  beforeAll(async () => {
    // 120 rows are more than the limit of 100 used below, so a limited answer and a full one
    // differ. They belong to bob but are public, which is why alice can read them.
    const rows = Array.from({ length: 120 }, (_, i) => ({ uid: 'bob', Image: `bulk-${i}`, style: 'Bulk' }));
    bulk = ids((await server.seed('CommunityImages', rows)) as Array<{ id: number }>);
    // Two styles occur twice and one is null, so ordering by style alone leaves ties for the id to
    // settle. The last row is private and should not show up for alice.
    styled = (await server.seed('CommunityImages', [
      { uid: 'bob', Image: 's1', style: 'B' },
      { uid: 'bob', Image: 's2', style: 'A' },
      { uid: 'bob', Image: 's3', style: null },
      { uid: 'bob', Image: 's4', style: 'B' },
      { uid: 'bob', Image: 's5', style: 'A', Private: true },
    ])) as Array<{ id: number; style: string | null }>;
  });

  it('answers every matching row without a limit, and at most the limit with one', async () => {
    const all = await alice.from('CommunityImages').select('*').eq('style', 'Bulk');
    expect(all.error).toBeNull();
    expect(all.data).toHaveLength(120);

    const limited = await alice.from('CommunityImages').select('*').eq('style', 'Bulk').order('id', { ascending: false, nullsFirst: false }).limit(100);
    // Descending ids with a limit of 100 give `bulk-119` down to `bulk-20`; the 20 oldest rows
    // fall away.
    expect(ids(limited.data)).toEqual([...bulk].reverse().slice(0, 100));

    // `range` includes both ends, so 10 to 12 means three rows, matching `slice(10, 13)`.
    const page = await alice.from('CommunityImages').select('id').eq('style', 'Bulk').order('id').range(10, 12);
    expect(ids(page.data)).toEqual(bulk.slice(10, 13));
  });

  it('keeps an earlier order first when the id order is appended', async () => {
    // Expected order: style A gives s2, style B gives s4 before s1 because ids descend within a
    // style, and the null style of s3 comes last. If the id order took over, s4 would come first.
    const { data, error } = await alice
      .from('CommunityImages')
      .select('id, style')
      .in('Image', ['s1', 's2', 's3', 's4', 's5'])
      .order('style', { ascending: true })
      .order('id', { ascending: false, nullsFirst: false });
    expect(error).toBeNull();
    const [s1, s2, s3, s4] = styled.map((row) => row.id);
    // s5 is private and someone else's; nulls sort last in ascending order by default.
    expect(ids(data)).toEqual([s2, s4, s1, s3]);
    // Just the selected columns come back, in the order they were asked for.
    expect(Object.keys(data![0])).toEqual(['id', 'style']);

    const nullsFirst = await alice.from('CommunityImages').select('id').in('Image', ['s1', 's3']).order('style', { nullsFirst: true });
    expect(ids(nullsFirst.data)).toEqual([s3, s1]);
  });

  it('asks for a first row the way fetchFirstRow does: none, or one of several', async () => {
    const none = await alice.from('CommunityImages').select('*').eq('uid', 'nobody').limit(1).maybeSingle();
    // No match is a normal answer with status 200, so callers must check for null data and not for
    // an error.
    expect(none).toMatchObject({ data: null, error: null, status: 200 });

    // `limit(1)` is what makes this work: 120 rows match, and `maybeSingle` would report an error
    // if more than one came back.
    const several = await alice.from('CommunityImages').select('*').eq('style', 'Bulk').limit(1).maybeSingle();
    expect(several.error).toBeNull();
    expect(several.data).toMatchObject({ uid: 'bob', style: 'Bulk' });
  });

  it('answers a single object only when exactly one row matches', async () => {
    const one = await alice.from('CommunityImages').select('*').eq('Image', 's1').single();
    expect(one.data).toMatchObject({ id: styled[0].id, Image: 's1', Private: false });

    const none = await alice.from('CommunityImages').select('*').eq('Image', 'missing').single();
    // `single` makes the row count part of the request, so zero rows is a 406 with PostgREST's
    // code PGRST116 and the count in `details`.
    expect(none.status).toBe(406);
    expect(none.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 0 rows' });
  });

  it('filters by eq false, is null, in with reserved characters, and the comparisons', async () => {
    // These styles contain the characters that structure an `in` list: comma, parentheses and
    // quotes. If the server split on every comma, "Old School, Bold" would fall into two values
    // and c1 would go missing. The fourth row is private.
    await server.seed('CommunityImages', [
      { uid: 'carol', Image: 'c1', style: 'Old School, Bold' },
      { uid: 'carol', Image: 'c2', style: 'Dots (fine)' },
      { uid: 'carol', Image: 'c3', style: 'say "hi"' },
      { uid: 'carol', Image: 'c4', style: 'plain', Private: true },
    ]);
    const reserved = await alice.from('CommunityImages').select('Image').in('style', ['Old School, Bold', 'Dots (fine)', 'say "hi"', 'plain']);
    // c4 is absent although "plain" is in the list, because the row is carol's private one.
    expect(reserved.data?.map((row) => row.Image).sort()).toEqual(['c1', 'c2', 'c3']);

    // Written by hand to send quotes escaped with a backslash inside a quoted value, whatever
    // quoting the client library would choose itself.
    const quoted = await server.fetchRest(`CommunityImages?select=Image&style=${encodeURIComponent('in.("say \\"hi\\"","Old School, Bold")')}`, { uid: 'alice' });
    expect((await quoted.json()).map((row: { Image: string }) => row.Image).sort()).toEqual(['c1', 'c3']);

    const publicOnly = await alice.from('CommunityImages').select('Image').eq('uid', 'carol').eq('Private', false);
    expect(publicOnly.data).toHaveLength(3);

    // An explicit null is stored as null and does not turn into the column default of false, which
    // gives the `is null` filter one row to find.
    await server.seed('Requests', [
      { UID: 'alice', Message: 'seen', Seen: true },
      { UID: 'alice', Message: 'not yet', Seen: null },
    ]);
    const unseen = await alice.from('Requests').select('Message').eq('UID', 'alice').is('Seen', null);
    expect(unseen.data).toEqual([{ Message: 'not yet' }]);

    // The first three bulk ids are in ascending order, so each comparison has a known result: with
    // `neq`, leaving out the second keeps the first and third.
    const [first, second, third] = bulk;
    const cases: Array<[string, (q: ReturnType<typeof bulkQuery>) => ReturnType<typeof bulkQuery>, number[]]> = [
      ['neq', (q) => q.neq('id', second), [first, third]],
      ['gt', (q) => q.gt('id', first), [second, third]],
      ['gte', (q) => q.gte('id', second), [second, third]],
      ['lt', (q) => q.lt('id', third), [first, second]],
      ['lte', (q) => q.lte('id', first), [first]],
    ];
    // Builds a fresh query for each case, because filters added to a shared one would pile up. As
    // a function declaration it is hoisted, so the types above can refer to it.
    function bulkQuery() {
      return alice.from('CommunityImages').select('id').in('id', [first, second, third]).order('id');
    }
    for (const [name, filter, expected] of cases) {
      const { data } = await filter(bulkQuery());
      expect(ids(data), name).toEqual(expected);
    }
  });
});

describe('writing', () => {
  it('returns the stored row of an insert, with the column defaults filled in', async () => {
    // This row stays: the later update and conflict tests need a user with the uid `alice`.
    const user = await alice
      .from('users')
      .insert({ uid: 'alice', username: 'alice', email: 'alice@example.com', created_at: '2026-12-21T10:15:30.123', system: 'Android' })
      .select()
      .limit(1)
      .single();
    expect(user.status).toBe(201);
    // The timestamp returns exactly as sent, milliseconds included and with no time zone added.
    // The three counters were not sent and come from the column defaults.
    expect(user.data).toMatchObject({ uid: 'alice', created_at: '2026-12-21T10:15:30.123', ImagesCredits: 10, Images: 0, prompts: 0 });

    const image = await alice.from('CommunityImages').insert({ uid: 'alice', Image: 'a1', Input: 'a rose' }).select().limit(1).single();
    expect(image.data).toMatchObject({ uid: 'alice', Image: 'a1', Private: false });
    expect(typeof image.data?.id).toBe('number');

    const request = await alice.from('Requests').insert({ UID: 'alice', Type: 'Feedback', Message: 'hello' }).select().limit(1).single();
    expect(request.data).toMatchObject({ Seen: false, Answer: null });
  });

  it('inserts without a representation, and several rows at once', async () => {
    const minimal = await alice.from('CommunityPrompts').insert({ uid: 'alice', Input: 'rose', Prompt: 'a red rose' });
    // Without `select()` the client does not ask for the stored row, so success shows only as
    // status 201 with null data.
    expect(minimal).toMatchObject({ status: 201, data: null, error: null });

    // The two rows carry different keys. The columns are taken from both, and each row gets null
    // where it had no value.
    const many = await alice.from('CommunityPrompts').insert([{ uid: 'alice', Input: 'wolf' }, { uid: 'alice', Prompt: 'only a prompt' }]).select();
    expect(many.data?.map((row) => [row.Input, row.Prompt])).toEqual([
      ['wolf', null],
      [null, 'only a prompt'],
    ]);
  });

  it('stores nothing when one row is asked back and several would be written', async () => {
    // Counts as the owner, so that a row alice could not read would be noticed as well.
    const count = () => server.ownerQuery('select count(*)::int as n from "CommunityPrompts"');
    const before = await count();
    const { status, error } = await alice.from('CommunityPrompts').insert([{ uid: 'alice', Input: 'x' }, { uid: 'alice', Input: 'y' }]).select().single();
    expect(status).toBe(406);
    expect(error).toMatchObject({ code: 'PGRST116', details: 'The result contains 2 rows' });
    // The 406 alone does not settle it: the row count is only known once the insert has run, so
    // the insert must be undone before the error is answered.
    expect(await count()).toEqual(before);
  });

  it('updates and deletes the filtered rows; a filter that matches nothing succeeds', async () => {
    // 204 here means that the request was valid, not that a row was changed.
    const none = await alice.from('users').update({ last_visit: '2026-12-22T08:00:00' }).eq('uid', 'nobody');
    expect(none).toMatchObject({ error: null, status: 204 });

    const changed = await alice.from('users').update({ Images: 1, ImagesCredits: 9 }).eq('uid', 'alice').select('Images, ImagesCredits');
    expect(changed.data).toEqual([{ Images: 1, ImagesCredits: 9 }]);

    // These prompts were stored by the insert tests above. One is removed by id, and the others
    // must remain.
    const { data: saved } = await alice.from('CommunityPrompts').select('id').eq('uid', 'alice');
    const removed = await alice.from('CommunityPrompts').delete().eq('id', saved![0].id);
    expect(removed).toMatchObject({ error: null, status: 204 });
    const { data: left } = await alice.from('CommunityPrompts').select('id').eq('uid', 'alice');
    expect(ids(left)).toEqual(ids(saved).slice(1));
  });

  it('refuses an update or a delete without a filter and changes nothing', async () => {
    // The sum is taken as well as the count, because an update to 99 would leave the number of
    // rows unchanged.
    const before = await server.ownerQuery('select count(*)::int as n, sum("Images")::int as images from users');
    // No filter is given, so this would reach every row that alice may update. Compare the test
    // above, where a filter that matches nothing is accepted: the filter has to be present, not to
    // match.
    const update = await alice.from('users').update({ Images: 99 });
    expect(update.status).toBe(400);
    expect(update.error).toMatchObject({ code: '21000', message: 'UPDATE requires a WHERE clause' });
    const deleted = await alice.from('CommunityImages').delete();
    expect(deleted.error).toMatchObject({ code: '21000', message: 'DELETE requires a WHERE clause' });
    expect(await server.ownerQuery('select count(*)::int as n, sum("Images")::int as images from users')).toEqual(before);
  });

  it('answers a second row with the same uid as a conflict', async () => {
    const again = await alice.from('users').insert({ uid: 'alice', username: 'again' });
    expect(again.status).toBe(409);
    // 23505 is Postgres's unique violation. It depends on the row for `alice` inserted at the
    // start of this group.
    expect(again.error?.code).toBe('23505');
  });
});

describe('bad requests get a clean PostgREST error', () => {
  // Columns are name, method, path with query, body, status and code. Codes starting with PGRST
  // are PostgREST's own, for requests refused on their form; the five-character ones are Postgres
  // error codes, such as 42703 for an unknown column or 22P02 for text that does not parse as the
  // column's type.
  it.each([
    ['unknown table', 'GET', 'Nope?select=*', undefined, 404, 'PGRST205'],
    ['unknown filter column', 'GET', 'CommunityImages?nope=eq.1', undefined, 400, '42703'],
    ['unknown select column', 'GET', 'CommunityImages?select=id,nope', undefined, 400, '42703'],
    ['unknown order column', 'GET', 'CommunityImages?order=nope.desc', undefined, 400, '42703'],
    ['unknown body column', 'POST', 'CommunityImages', '{"uid":"alice","nope":1}', 400, 'PGRST204'],
    ['text for a number', 'GET', 'CommunityImages?id=eq.abc', undefined, 400, '22P02'],
    ['text for a boolean', 'GET', 'CommunityImages?Private=eq.maybe', undefined, 400, '22P02'],
    ['is true on a text column', 'GET', 'CommunityImages?style=is.true', undefined, 400, '42804'],
    ['malformed JSON', 'POST', 'CommunityImages', '{"uid": "alice",', 400, 'PGRST102'],
    ['a body that is no object', 'POST', 'CommunityImages', '[1, 2]', 400, 'PGRST102'],
    ['an unsupported operator', 'GET', 'CommunityImages?style=like.*a*', undefined, 400, 'PGRST100'],
    ['a bad limit', 'GET', 'CommunityImages?limit=ten', undefined, 400, 'PGRST100'],
    ['an unknown function', 'POST', 'rpc/nope', '{}', 404, 'PGRST202'],
    ['unknown function arguments', 'POST', 'rpc/report_community_image', '{"url":"x"}', 404, 'PGRST202'],
    ['an unsupported method', 'PUT', 'CommunityImages?id=eq.1', '{}', 405, 'PGRST117'],
  ])('%s', async (_name, method, pathAndQuery, body, status, code) => {
    // Sent as alice with a valid key, so that the sign-in checks pass and the error comes from the
    // request itself.
    const response = await server.fetchRest(pathAndQuery, { method, body, uid: 'alice', headers: { 'content-type': 'application/json' } });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code, message: expect.any(String) });
  });

  it('refuses a missing or wrong key and an unverifiable token', async () => {
    // A bare `fetch`, because `fetchRest` is the helper used for requests that carry a key. The
    // other cases each replace a single header.
    const noKey = await fetch(`${server.url}/rest/v1/CommunityImages`);
    expect(noKey.status).toBe(401);
    const wrongKey = await server.fetchRest('CommunityImages', { headers: { apikey: 'other' } });
    expect(wrongKey.status).toBe(401);
    const badToken = await server.fetchRest('CommunityImages', { headers: { authorization: 'Bearer forged' } });
    expect(badToken.status).toBe(401);
    expect(await badToken.json()).toMatchObject({ code: 'PGRST301', details: 'token refused by the Auth emulator' });
    // The key is in order here, but the scheme is not Bearer. It must be refused, not treated as
    // an anonymous request.
    const notBearer = await server.fetchRest('CommunityImages', { headers: { authorization: 'Basic abc' } });
    expect(notBearer.status).toBe(401);
  });

  it('answers a schema other than public with 406', async () => {
    // `accept-profile` is the header with which a PostgREST client picks the schema to read from.
    const response = await server.fetchRest('CommunityImages', { uid: 'alice', headers: { 'accept-profile': 'auth' } });
    expect(response.status).toBe(406);
    expect((await response.json()).code).toBe('PGRST106');
  });

  it('answers the browser preflight with the headers supabase-js sends', async () => {
    // Carries neither key nor token, as a browser sends none with a preflight. The answer must
    // therefore come before the key check, or no page could call the service.
    const response = await fetch(`${server.url}/rest/v1/CommunityImages`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'PATCH' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
    // A browser blocks the real request if it uses a header outside the allowed list, so one
    // missing name here would break calls from a page.
    for (const name of ['authorization', 'apikey', 'content-type', 'prefer', 'accept', 'accept-profile', 'content-profile', 'x-client-info']) {
      expect(response.headers.get('access-control-allow-headers')).toContain(name);
    }
  });
});

describe('injection attempts change nothing', () => {
  // Counts tables, users and images as the owner. A dropped table changes the first number or
  // makes the query itself fail; a stray delete changes one of the others.
  const tableCount = () =>
    server.ownerQuery(`select (select count(*) from pg_tables where schemaname = 'public')::int as tables,
                              (select count(*) from public.users)::int as users,
                              (select count(*) from public."CommunityImages")::int as images`);

  it('treats values as values', async () => {
    const before = await tableCount();
    // The leading quote would end a string literal if the value were pasted into the SQL, and the
    // closing `--` would comment out whatever followed.
    const attack = `'; drop table "CommunityImages"; --`;
    const eq = await alice.from('CommunityImages').select('*').eq('Image', attack);
    expect(eq).toMatchObject({ error: null, data: [] });
    // The second value would close the list and add `or true`, returning every visible row. An
    // empty result shows that it was compared as plain text.
    const list = await alice.from('CommunityImages').select('*').in('Image', [attack, `x') or true; --`]);
    expect(list).toMatchObject({ error: null, data: [] });
    const numeric = await alice.from('CommunityImages').select('*').eq('id', '1 or 1=1');
    // The id column is numeric, so the whole text has to parse as a number. It is refused, not cut
    // down to the leading 1.
    expect(numeric.status).toBe(400);
    const stored = await alice.from('CommunityImages').insert({ uid: 'alice', Image: attack, Input: `"); delete from users; --` }).select().single();
    expect(stored.data).toMatchObject({ Image: attack, Input: `"); delete from users; --` });
    const [counts] = before as Array<{ images: number }>;
    // Just the image count rises, by the one row stored above. The attack text is ordinary data in
    // that row, and the tables and users are as before.
    expect(await tableCount()).toEqual([{ ...counts, images: counts.images + 1 }]);
  });

  // Names, order clauses and limits cannot be bound as query parameters the way values can, so
  // each place where one enters the SQL has a case. Encoding makes sure that quotes, semicolons
  // and spaces reach the server as part of that name or clause and do not alter the URL.
  it.each([
    ['a filter column with a quote', `CommunityImages?${encodeURIComponent('uid"; drop table users; --')}=eq.x`],
    ['a quoted filter column', `CommunityImages?${encodeURIComponent('"uid""; drop table users; --"')}=eq.x`],
    ['a select column', `CommunityImages?select=${encodeURIComponent('id,"Image\\"; drop table users; --"')}`],
    ['an order clause', `CommunityImages?order=${encodeURIComponent('id.desc; drop table users; --')}`],
    ['an order column', `CommunityImages?order=${encodeURIComponent('"id; drop table users".desc')}`],
    ['a limit', `CommunityImages?limit=${encodeURIComponent('1; drop table users')}`],
    ['a table name', `${encodeURIComponent('users; drop table users; --')}`],
    ['a quoted table name', `${encodeURIComponent('users" ; drop table users; --')}`],
    ['a body column', 'CommunityImages'],
  ])('refuses %s with a 4xx', async (name, pathAndQuery) => {
    const before = await tableCount();
    // The body case is recognised by its name in the table, so the two strings must be changed
    // together. It is the one case sent as a POST, with the hostile text as a JSON key.
    const isBody = name === 'a body column';
    const response = await server.fetchRest(pathAndQuery, {
      uid: 'alice',
      method: isBody ? 'POST' : 'GET',
      body: isBody ? JSON.stringify({ 'uid") values (\'x\'); drop table users; --': 'x' }) : undefined,
      headers: { 'content-type': 'application/json' },
    });
    expect(response.status).toBeGreaterThanOrEqual(400);
    // A 5xx would mean that the text got far enough to cause an unexpected failure; a 4xx with a
    // code and message shows that it was recognised as a bad request.
    expect(response.status).toBeLessThan(500);
    expect(await response.json()).toMatchObject({ code: expect.any(String), message: expect.any(String) });
    expect(await tableCount()).toEqual(before);
  });

});
