/**
 * Query keys of the table queries that screens cache (TanStack Query): one root per table, so
 * a screen's refresh after a write is "invalidate this table's keys".
 */
export function tableQueryKeys<Name extends string>(tableName: Name) {
  const all = [tableName] as const;
  return {
    /** Every cached query of the table. */
    all,
    /** One query, named by the screen's filters (uid, style, id, ...). */
    list: (filters: Readonly<Record<string, unknown>>) => [...all, 'list', filters] as const,
  };
}
