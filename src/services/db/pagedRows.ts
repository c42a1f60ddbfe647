/**
 * Lists that have no cap: the hosted REST service answers at most 1000 rows a request, so
 * they are read in pages, each the next rows by "id" after the last one of the page before.
 */
import { orderByIdNullsLast, type DbRow, type DbTable, type RowFilterQuery } from './dbTable';

/** The most rows the hosted REST service gives for one request. */
export const HOSTED_ROW_LIMIT = 1000;

/**
 * Every row that `filter` selects, oldest "id" first, read `pageSize` rows a request. Rows
 * added or removed while the pages are read may be missed or seen once, never twice.
 */
export async function fetchAllRowsById<R extends DbRow>(
  table: DbTable<R>,
  filter: (query: RowFilterQuery) => RowFilterQuery,
  pageSize = HOSTED_ROW_LIMIT,
): Promise<R[]> {
  const rows: R[] = [];
  let lastId: unknown = null;
  for (;;) {
    const after = lastId;
    const page = await table.fetchRows(
      (query) => orderByIdNullsLast(after === null ? filter(query) : filter(query).gt('id', after), true),
      pageSize,
    );
    rows.push(...page);
    if (page.length < pageSize) return rows;
    lastId = page[page.length - 1].data.id;
  }
}

/**
 * One page of the rows `filter` selects, highest "id" first: the first `pageSize` of them,
 * or, given `belowId` (the last "id" of the page before), the next `pageSize` below it.
 */
export function fetchRowsPageByIdDescending<R extends DbRow>(
  table: DbTable<R>,
  filter: (query: RowFilterQuery) => RowFilterQuery,
  belowId: number | null,
  pageSize = HOSTED_ROW_LIMIT,
): Promise<R[]> {
  return table.fetchRows((query) => orderByIdNullsLast(belowId === null ? filter(query) : filter(query).lt('id', belowId)), pageSize);
}

/**
 * Where the page after `page` starts: its last "id"; undefined when `page` came back short
 * of `pageSize`, so it was the last one.
 */
export function nextPageStartById(page: readonly DbRow[], pageSize: number): number | undefined {
  if (page.length < pageSize || page.length === 0) return undefined;
  return page[page.length - 1].readColumn('id', 'int') ?? undefined;
}
