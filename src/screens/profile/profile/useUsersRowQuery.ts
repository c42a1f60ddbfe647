import { useQuery } from '@tanstack/react-query';
import { isSignedIn } from '../../../services/auth/currentUser';
import { filterByCurrentUser } from '../../../services/db/dbTable';
import { UsersTable, usersKeys, type UsersRow } from '../../../services/tables/users';

/** The row, or null; with nobody signed in (the screen is being left) nothing is asked. */
async function firstUsersRow(): Promise<UsersRow | null> {
  if (!isSignedIn()) return null;
  const [row] = await new UsersTable().fetchFirstRow(filterByCurrentUser);
  return row ?? null;
}

/** The signed-in user's "users" row (null when there is none), as a cached query. */
export function useUsersRowQuery() {
  return useQuery({ queryKey: usersKeys.list({ firstRow: true }), queryFn: firstUsersRow });
}
