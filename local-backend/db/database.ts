/**
 * The local relational database: embedded PGlite persisted under `<dataDir>/pg`, or a
 * PostgreSQL server when a URL is given. On open it runs `local-bootstrap.sql` (what a hosted
 * Supabase project already has), then each file of `supabase/migrations` once, recorded in
 * `local_backend.migrations`, and reads the public schema for the REST layer's identifier checks.
 *
 * Requests run through `asUser`, which sets the role and `request.jwt.claims` inside one
 * transaction, the way the hosted REST service does, so row-level security applies as there.
 */
import { mkdir, readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

export type Row = Record<string, unknown>;

/** A connection inside one transaction. */
export interface Sql {
  /** One statement; values only as `$n` parameters. */
  query<T extends object = Row>(text: string, params?: readonly unknown[]): Promise<T[]>;
  /** Several statements, no parameters. */
  exec(text: string): Promise<void>;
}

export type JwtClaims = Record<string, unknown>;

export interface FunctionArg {
  name: string;
  /** SQL type as `format_type` writes it, safe to splice into a statement. */
  type: string;
  hasDefault: boolean;
}

export interface FunctionInfo {
  name: string;
  args: FunctionArg[];
  returnsVoid: boolean;
  returnsSet: boolean;
}

export interface DbSchema {
  /** Tables and views of the public schema → column name → SQL type (`format_type`). */
  tables: Map<string, Map<string, string>>;
  /** Functions of the public schema by name; one entry per overload. */
  functions: Map<string, FunctionInfo[]>;
}

export interface Database {
  readonly schema: DbSchema;
  /** Runs `fn` in one transaction as `anon` (claims null or role "anon") or `authenticated`. */
  asUser<T>(claims: JwtClaims | null, fn: (sql: Sql) => Promise<T>): Promise<T>;
  /** Runs `fn` in one transaction as the database owner, unrestricted. */
  asOwner<T>(fn: (sql: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  dataDir: string;
  /** A PostgreSQL server instead of the embedded database. */
  databaseUrl?: string;
  /** Defaults to the repository's `supabase/migrations`. */
  migrationsDir?: string;
}

interface Engine {
  transaction<T>(fn: (sql: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

const here = path.dirname(fileURLToPath(import.meta.url));
const defaultMigrationsDir = path.resolve(here, '../../supabase/migrations');
const bootstrapFile = path.join(here, 'local-bootstrap.sql');

// Both drivers read values the same way, and every value stays JSON-serialisable: bigint as
// a number while it is exact, dates and times as PostgreSQL's own text.
const OID = { INT8: 20, DATE: 1082, TIMESTAMP: 1114, TIMESTAMPTZ: 1184 } as const;
const parseInt8 = (text: string) => (Number.isSafeInteger(Number(text)) ? Number(text) : text);
const asText = (text: string) => text;
const parsers: Record<number, (text: string) => unknown> = {
  [OID.INT8]: parseInt8,
  [OID.DATE]: asText,
  [OID.TIMESTAMP]: asText,
  [OID.TIMESTAMPTZ]: asText,
};

async function openPglite(dataDir: string): Promise<Engine> {
  const dir = path.join(dataDir, 'pg');
  await mkdir(dir, { recursive: true });
  const db = await PGlite.create(dir, { parsers });
  return {
    transaction: (fn) =>
      db.transaction((tx) =>
        fn({
          query: async <T extends object>(text: string, params?: readonly unknown[]) =>
            (await tx.query<T>(text, params ? [...params] : undefined)).rows,
          exec: async (text) => {
            await tx.exec(text);
          },
        }),
      ),
    close: () => db.close(),
  };
}

function openServer(databaseUrl: string): Engine {
  const pool = new pg.Pool({
    connectionString: databaseUrl,
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        parsers[oid] ?? pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // An idle client losing its server must not crash the process; the next query fails instead.
  pool.on('error', (error) => console.error('local database connection lost:', error.message));
  return {
    async transaction(fn) {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query('begin');
        const result = await fn({
          query: async <T extends object>(text: string, params?: readonly unknown[]) =>
            (await client.query(text, params ? [...params] : undefined)).rows as T[],
          exec: async (text) => {
            await client.query(text);
          },
        });
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback').catch(() => {
          broken = true;
        });
        throw error;
      } finally {
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}

// Serialises bootstrap and migrations between processes sharing one server.
const MIGRATION_LOCK = 'select pg_advisory_xact_lock(7365231)';

async function migrate(engine: Engine, migrationsDir: string): Promise<void> {
  const bootstrap = await readFile(bootstrapFile, 'utf8');
  await engine.transaction(async (sql) => {
    await sql.query(MIGRATION_LOCK);
    await sql.exec(bootstrap);
    await sql.exec(`
      create schema if not exists local_backend;
      create table if not exists local_backend.migrations (
        name text primary key,
        applied_at timestamptz not null default now()
      );`);
  });

  const files = (await readdir(migrationsDir)).filter((name) => name.endsWith('.sql')).sort();
  for (const name of files) {
    const text = await readFile(path.join(migrationsDir, name), 'utf8');
    await engine.transaction(async (sql) => {
      await sql.query(MIGRATION_LOCK);
      const done = await sql.query('select 1 from local_backend.migrations where name = $1', [name]);
      if (done.length > 0) return;
      try {
        await sql.exec(text);
      } catch (error) {
        throw new Error(`migration ${name} failed: ${(error as Error).message}`, { cause: error });
      }
      await sql.query('insert into local_backend.migrations (name) values ($1)', [name]);
    });
  }
}

async function readSchema(sql: Sql): Promise<DbSchema> {
  const columns = await sql.query<{ table_name: string; column_name: string; type: string }>(`
    select c.relname as table_name, a.attname as column_name,
           format_type(a.atttypid, a.atttypmod) as type
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
    where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm', 'f')
    order by c.relname, a.attnum`);
  const tables = new Map<string, Map<string, string>>();
  for (const { table_name, column_name, type } of columns) {
    if (!tables.has(table_name)) tables.set(table_name, new Map());
    tables.get(table_name)!.set(column_name, type);
  }

  // Input arguments only (modes in, inout, variadic), in order; the last `pronargdefaults` have defaults.
  const procs = await sql.query<{ name: string; args: Array<{ name: string | null; type: string }>; n_defaults: number; returns_void: boolean; returns_set: boolean }>(`
    select p.proname as name, p.pronargdefaults as n_defaults, p.proretset as returns_set,
           p.prorettype = 'void'::regtype as returns_void,
           coalesce((
             select json_agg(json_build_object('name', a.name, 'type', format_type(a.type, null)) order by a.ord)
             from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[]), p.proargnames, p.proargmodes)
                  with ordinality as a(type, name, mode, ord)
             where a.type is not null and coalesce(a.mode, 'i') in ('i', 'b', 'v')
           ), '[]'::json) as args
    from pg_proc p join pg_namespace n on n.oid = p.pronamespace
    where n.nspname = 'public' and p.prokind = 'f'`);
  const functions = new Map<string, FunctionInfo[]>();
  for (const proc of procs) {
    const firstDefault = proc.args.length - proc.n_defaults;
    const info: FunctionInfo = {
      name: proc.name,
      args: proc.args.map((arg, index) => ({ name: arg.name ?? '', type: arg.type, hasDefault: index >= firstDefault })),
      returnsVoid: proc.returns_void,
      returnsSet: proc.returns_set,
    };
    functions.set(proc.name, [...(functions.get(proc.name) ?? []), info]);
  }
  return { tables, functions };
}

export async function openDatabase(options: OpenDatabaseOptions): Promise<Database> {
  const engine = options.databaseUrl ? openServer(options.databaseUrl) : await openPglite(options.dataDir);
  let schema: DbSchema;
  try {
    await migrate(engine, options.migrationsDir ?? defaultMigrationsDir);
    schema = await engine.transaction(readSchema);
  } catch (error) {
    await engine.close().catch(() => {});
    throw error;
  }

  return {
    schema,
    asUser(claims, fn) {
      // Only these two fixed role names are ever spliced into the statement.
      const role = claims === null || claims.role === 'anon' ? 'anon' : 'authenticated';
      return engine.transaction(async (sql) => {
        await sql.query(`set local role ${role}`);
        await sql.query("select set_config('request.jwt.claims', $1, true)", [JSON.stringify(claims ?? { role: 'anon' })]);
        return fn(sql);
      });
    },
    asOwner: (fn) => engine.transaction(fn),
    close: () => engine.close(),
  };
}
