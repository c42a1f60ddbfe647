import { useEffect, useState } from 'react';
import { filterByCurrentUser } from '../../../services/db/dbTable';
import { UsersTable, type UsersRow } from '../../../services/tables/users';

/** The signed-in user's "users" row: absent until the first answer, then the row or null. */
export type UsersRowState = { loaded: false } | { loaded: true; row: UsersRow | null };

/**
 * Reads the signed-in user's row anew whenever `build` moves on (every refresh of the
 * screen); the last answer stays shown while a new one is on its way, and an answer that
 * arrives after a newer request was started is dropped.
 */
export function useUsersRow(build: number): UsersRowState {
  const [state, setState] = useState<UsersRowState>({ loaded: false });
  useEffect(() => {
    let current = true;
    void new UsersTable().fetchFirstRow(filterByCurrentUser).then((rows) => {
      if (current) setState({ loaded: true, row: rows[0] ?? null });
    });
    return () => {
      current = false;
    };
  }, [build]);
  return state;
}
