/**
 * Query keys of the table queries that screens cache (TanStack Query): one root per table, so
 * a screen's refresh after a write is "invalidate this table's keys". Every list key names
 * the signed-in uid, so one account's cached rows are never served to another.
 */
import { signedInUserId } from '../auth/currentUser';

export function tableQueryKeys<Name extends string>(tableName: Name) {
  const all = [tableName] as const;
  return {
    /** Every cached query of the table. */
    all,
    /** One query, named by the signed-in uid and the screen's filters (style, id, ...). */
    list: (filters: Readonly<Record<string, unknown>> = {}) => [...all, signedInUserId(), 'list', filters] as const,
    /** One row by its "id", as the signed-in uid may see it. */
    row: (id: number) => [...all, signedInUserId(), 'row', id] as const,
  };
}
