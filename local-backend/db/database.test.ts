/*
 * Exercises `openDatabase` against a real embedded database in a temporary folder, with a copy of
 * the repository's migrations. The tests share one `db`, which the restart test closes and
 * replaces, so later tests run on the reopened instance with the extra migration applied. They
 * cover persistence, the schema description, and the role and rollback behaviour of `asUser`.
 */
import { cp, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from './database.ts';

/**
 * Copied before use, because the restart test adds a file to the migrations folder.
 */
const repoMigrations = fileURLToPath(new URL('../../supabase/migrations', import.meta.url));

let dir: string;
let migrationsDir: string;
/**
 * Stays undefined if opening fails in `beforeAll`, hence the optional call in `afterAll`.
 */
let db: Database | undefined;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'vellumar-db-'));
  migrationsDir = path.join(dir, 'migrations');
  await cp(repoMigrations, migrationsDir, { recursive: true });
  db = await openDatabase({ dataDir: path.join(dir, 'data'), migrationsDir });
});

// The database is closed first, as its data files lie inside the folder being removed.
afterAll(async () => {
  await db?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Closes before opening because both instances use the same data folder, and reassigns the shared
 * `db` so that later tests and `afterAll` do not hold a closed one.
 */
const reopen = async () => {
  await db!.close();
  db = await openDatabase({ dataDir: path.join(dir, 'data'), migrationsDir });
  return db;
};

describe('openDatabase', () => {
  it('keeps its rows across a restart and runs each migration once', async () => {
    await db!.asOwner((sql) => sql.query(`insert into users (uid, created_at) values ('kept', '2026-12-21T23:59:59.5')`));
    // Files run in name order, so the leading 9999 puts this one last. The statement has no `if
    // not exists`, so a second run would fail.
    await writeFile(path.join(migrationsDir, '99990101000000_later.sql'), 'create table public.later (id int);');

    // The first reopening applies the new file; the second finds it in the ledger and must skip
    // it.
    await reopen();
    const third = await reopen();
    const rows = await third.asOwner((sql) => sql.query('select uid, created_at, "ImagesCredits" from users'));
    // The timestamp comes back as PostgreSQL's own text, not a Date: the `T` turns into a space
    // and the half second is kept. The credits were not given in the insert, so 10 is the column's
    // default.
    expect(rows).toEqual([{ uid: 'kept', created_at: '2026-12-21 23:59:59.5', ImagesCredits: 10 }]);
    const ledger = await third.asOwner((sql) => sql.query<{ name: string }>('select name from local_backend.migrations order by name'));
    // Every migration file is recorded, each once, the later one included.
    const files = (await readdir(migrationsDir)).filter((name) => name.endsWith('.sql')).sort();
    expect(ledger.map((row) => row.name)).toEqual(files);
    expect(files.at(-1)).toBe('99990101000000_later.sql');
    // The schema is read after the migrations on each opening, so it already knows the new table.
    expect(third.schema.tables.get('later')).toEqual(new Map([['id', 'integer']]));
  });

  it('describes the public tables and functions for identifier checks', () => {
    const images = db!.schema.tables.get('CommunityImages');
    expect([...images!.keys()]).toEqual(['id', 'created_at', 'uid', 'Input', 'Image', 'style', 'size', 'Private']);
    expect(images!.get('created_at')).toBe('timestamp without time zone');
    // The ledger lives in the `local_backend` schema, and only `public` is described.
    expect(db!.schema.tables.has('migrations')).toBe(false);
    // Defaults belong to the last arguments: with two arguments and one default, the first
    // defaulted index is 2 - 1 = 1, so only `author_uid` has one.
    expect(db!.schema.functions.get('report_community_image')).toEqual([
      {
        name: 'report_community_image',
        args: [
          { name: 'image_url', type: 'text', hasDefault: false },
          { name: 'author_uid', type: 'text', hasDefault: true },
        ],
        returnsVoid: true,
        returnsSet: false,
      },
    ]);
  });
});

describe('asUser', () => {
  it('sets the role and the claims for one transaction only', async () => {
    const as = (claims: Record<string, unknown> | null) =>
      db!.asUser(claims, (sql) => sql.query(`select current_user as role, auth.jwt() ->> 'sub' as sub`));
    expect(await as({ sub: 'u1', role: 'authenticated' })).toEqual([{ role: 'authenticated', sub: 'u1' }]);
    expect(await as({ role: 'anon' })).toEqual([{ role: 'anon', sub: null }]);
    // Null claims are stored as `{ role: 'anon' }`, so there is a role but no `sub`.
    expect(await as(null)).toEqual([{ role: 'anon', sub: null }]);
    // Both the role and the claims setting are local to their transaction, so a following one
    // starts without them.
    const after = await db!.asOwner((sql) => sql.query(`select current_user = 'authenticated' as still, auth.jwt() as claims`));
    expect(after).toEqual([{ still: false, claims: null }]);
  });

  it('rolls the whole transaction back when the work fails', async () => {
    // Left unawaited so that the rejection can be checked below. The insert succeeds, then the
    // division by zero aborts the transaction.
    const failing = db!.asUser({ sub: 'u2' }, async (sql) => {
      await sql.query(`insert into users (uid) values ('u2')`);
      await sql.query('select 1 / 0');
    });
    // 22012 is PostgreSQL's code for division by zero; it shows that the driver's error reaches
    // the caller unwrapped.
    await expect(failing).rejects.toMatchObject({ code: '22012' });
    expect(await db!.asOwner((sql) => sql.query(`select uid from users where uid = 'u2'`))).toEqual([]);
  });
});
