/** "CommunityImages": one row per generated image, in the community feeds unless "Private". */
import { DbRow, DbTable, type RowData } from '../db/dbTable';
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
