import { useEffect, useState } from 'react';
import { filterByCurrentUser } from '../../../services/db/dbTable';
import { UsersTable, type UsersRow } from '../../../services/tables/users';

/**
 * The signed-in user's "users" row: absent until the first answer, then the row or null;
 * `readFailed` tells a failed read (the network is down) from a user without a row.
 */
export type UsersRowState = { loaded: false } | LoadedUsersRow;
export interface LoadedUsersRow {
  loaded: true;
  row: UsersRow | null;
  readFailed: boolean;
}

/** A failed read prints "Error querying row: " and gives no row, as single-row queries do. */
function readUsersRow(): Promise<LoadedUsersRow> {
  return new UsersTable().fetchRows(filterByCurrentUser, 1).then(
    (rows) => ({ loaded: true, row: rows[0] ?? null, readFailed: false }),
    (error: unknown) => {
      console.log(`Error querying row: ${String(error)}`);
      return { loaded: true, row: null, readFailed: true };
    },
  );
}

/** How long a read started ahead is good for the screen that opens next. */
const AHEAD_MS = 5000;

interface AheadRead {
  startedAt: number;
  read: Promise<LoadedUsersRow>;
  answer: LoadedUsersRow | null;
}

let ahead: AheadRead | null = null;

/** The read started ahead while it is fresh; `take` leaves it to no one else. */
function aheadRead(take: boolean): AheadRead | null {
  const fresh = ahead && performance.now() - ahead.startedAt < AHEAD_MS ? ahead : null;
  if (take) ahead = null;
  return fresh;
}

/**
 * Starts the first read of the screen about to open (the result screen, which a generation
 * is about to push), so that it runs while the road's last step does; that screen's first
 * build takes it over, and shows its answer at once when it is already in.
 */
export function readUsersRowAhead(): void {
  const entry: AheadRead = { startedAt: performance.now(), read: readUsersRow(), answer: null };
  void entry.read.then((answer) => {
    entry.answer = answer;
  });
  ahead = entry;
}

/**
 * Reads the signed-in user's row anew whenever `build` moves on (every refresh of the
 * screen); the last answer stays shown while a new one is on its way, and an answer that
 * arrives after a newer request was started is dropped.
 */
export function useUsersRow(build: number): UsersRowState {
  const [state, setState] = useState<UsersRowState>(() => aheadRead(false)?.answer ?? { loaded: false });
  const [firstBuild] = useState(build);
  useEffect(() => {
    let current = true;
    const read = (build === firstBuild ? aheadRead(true)?.read : undefined) ?? readUsersRow();
    void read.then((answer) => {
      if (current) setState((shown) => (shown === answer ? shown : answer));
    });
    return () => {
      current = false;
    };
  }, [build, firstBuild]);
  return state;
}
