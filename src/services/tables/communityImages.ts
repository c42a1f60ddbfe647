/** "CommunityImages": one row per generated image, in the community feeds unless "Private". */
import { signedInUserId } from '../auth/currentUser';
import { DbRow, DbTable, type QueryFn, type RowData } from '../db/dbTable';
import { appQueryClient } from './queryClient';
import { tableQueryKeys } from './queryKeys';

export class CommunityImagesTable extends DbTable<CommunityImagesRow> {
  readonly tableName = 'CommunityImages';
  createRow(data: RowData): CommunityImagesRow {
    return new CommunityImagesRow(data);
  }
}

export class CommunityImagesRow extends DbRow {
  get table(): CommunityImagesTable {
    return new CommunityImagesTable();
  }
  /** Assigned by the backend; a row without one fails here. */
  get rowId(): number {
    return this.requireColumn('id', 'int');
  }
  /** The creator's uid. */
  get rowUid(): string | null {
    return this.readColumn('uid', 'string');
  }
  /** The prompt as the user typed it. */
  get rowInput(): string | null {
    return this.readColumn('Input', 'string');
  }
  /** Download address of the stored image. */
  get rowImage(): string | null {
    return this.readColumn('Image', 'string');
  }
  get rowStyle(): string | null {
    return this.readColumn('style', 'string');
  }
  /** Size name such as "1024X1024". */
  get rowSize(): string | null {
    return this.readColumn('size', 'string');
  }
  get rowPrivate(): boolean | null {
    return this.readColumn('Private', 'bool');
  }
}

export const communityImagesKeys = tableQueryKeys('CommunityImages');

/** Marks every cached "CommunityImages" query stale, so each feed and detail showing a row reloads. */
export function communityImagesChanged(): void {
  void appQueryClient.invalidateQueries({ queryKey: communityImagesKeys.all });
}

/** The "CommunityImages" row whose "id" is the one given (`matchImageId`). */
export function matchImageId(id: number): QueryFn {
  return (query) => query.eq('id', id);
}

/** Whether the row is the signed-in user's own: its "uid" is set and is theirs. */
export function isOwnImage(row: CommunityImagesRow): boolean {
  const uid = row.rowUid;
  return !!uid && uid === signedInUserId();
}

/**
 * The row with the "id" as the signed-in user may see it: a private row only by its owner.
 * A failed read prints "Error querying row: " and, like a missing row, gives null.
 */
export async function fetchVisibleImage(id: number): Promise<CommunityImagesRow | null> {
  const [row] = await new CommunityImagesTable().fetchFirstRow(matchImageId(id));
  if (!row) return null;
  return row.rowPrivate === true && !isOwnImage(row) ? null : row;
}
