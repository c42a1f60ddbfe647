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

/**
 * Reads the signed-in user's row anew whenever `build` moves on (every refresh of the
 * screen); the last answer stays shown while a new one is on its way, and an answer that
 * arrives after a newer request was started is dropped. A failed read prints "Error querying
 * row: " and gives no row, as single-row queries do.
 */
export function useUsersRow(build: number): UsersRowState {
  const [state, setState] = useState<UsersRowState>({ loaded: false });
  useEffect(() => {
    let current = true;
    new UsersTable().fetchRows(filterByCurrentUser, 1).then(
      (rows) => {
        if (current) setState({ loaded: true, row: rows[0] ?? null, readFailed: false });
      },
      (error: unknown) => {
        console.log(`Error querying row: ${String(error)}`);
        if (current) setState({ loaded: true, row: null, readFailed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [build]);
  return state;
}
