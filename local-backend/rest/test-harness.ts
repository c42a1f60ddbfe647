/**
 * Test harness for the REST layer alone: a fresh database in a temporary folder, the handler
 * on an ephemeral loopback port, and supabase-js clients signed in as named users.
 *
 * Tokens come from a stand-in verifier at the port (token "token-<uid>" is user <uid>); the
 * full-stack tests use the Auth emulator's real tokens instead.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import ws from 'ws';
import { openDatabase, type Database, type Row } from '../db/database.ts';
import { TokenError, type VerifiedToken } from '../id-tokens.ts';
import { createRestHandler } from './handler.ts';
import { quoteName } from './statements.ts';

export const TEST_ANON_KEY = 'local-test-anon-key';

export interface RestTestServer {
  /** The project address that supabase-js takes. */
  url: string;
  db: Database;
  /** Inserts rows as the database owner (past row-level security) and returns them. */
  seed(table: string, rows: Row[]): Promise<Row[]>;
  /** Reads rows as the database owner. */
  ownerQuery(text: string, params?: unknown[]): Promise<Row[]>;
  /** A client whose requests carry the token of `uid`, or the anonymous key when null. */
  clientAs(uid: string | null): SupabaseClient;
  /** A raw request to `/rest/v1/<path>` with the key and, when given, the token of `uid`. */
  fetchRest(pathAndQuery: string, init?: RequestInit & { uid?: string }): Promise<Response>;
  close(): Promise<void>;
}

const fakeVerifier = {
  async verify(token: string): Promise<VerifiedToken> {
    const match = /^token-(.+)$/.exec(token);
    if (!match) throw new TokenError('token refused by the Auth emulator');
    return { uid: match[1], claims: { sub: match[1], aud: 'demo-vellumar' } };
  },
};

export async function startRestTestServer(): Promise<RestTestServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'vellumar-rest-'));
  const db = await openDatabase({ dataDir });
  const handler = createRestHandler({ db, verifier: fakeVerifier, anonKey: TEST_ANON_KEY });
  const server = createServer((req, res) => {
    void handler(req, res).then((answered) => {
      if (!answered) res.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    db,
    seed(table, rows) {
      const relation = `public.${quoteName(table)}`;
      // Row by row, so a column one row leaves out keeps its default.
      return db.asOwner(async (sql) => {
        const stored: Row[] = [];
        for (const row of rows) {
          const columns = Object.keys(row).map(quoteName).join(', ');
          const text = `insert into ${relation} (${columns}) select ${columns} from json_populate_record(null::${relation}, $1::json) returning *`;
          stored.push(...(await sql.query(text, [JSON.stringify(row)])));
        }
        return stored;
      });
    },
    ownerQuery: (text, params) => db.asOwner((sql) => sql.query(text, params)),
    clientAs: (uid) =>
      createClient(url, TEST_ANON_KEY, {
        accessToken: async () => (uid === null ? null : `token-${uid}`),
        realtime: { transport: ws as never },
      }),
    fetchRest(pathAndQuery, init = {}) {
      const { uid, ...rest } = init;
      const headers = new Headers(rest.headers);
      if (!headers.has('apikey')) headers.set('apikey', TEST_ANON_KEY);
      if (uid !== undefined && !headers.has('authorization')) headers.set('authorization', `Bearer token-${uid}`);
      return fetch(`${url}/rest/v1/${pathAndQuery}`, { ...rest, headers });
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await db.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
