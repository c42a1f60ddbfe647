/** "CommunityPrompts": the improved prompts a user kept. */
import { DbRow, DbTable, type RowData } from '../db/dbTable';
import { tableQueryKeys } from './queryKeys';

export class CommunityPromptsTable extends DbTable<CommunityPromptsRow> {
  readonly tableName = 'CommunityPrompts';
  createRow(data: RowData): CommunityPromptsRow {
    return new CommunityPromptsRow(data);
  }
}

export class CommunityPromptsRow extends DbRow {
  get table(): CommunityPromptsTable {
    return new CommunityPromptsTable();
  }
  /** Assigned by the backend; a row without one fails here. */
  get rowId(): number {
    return this.requireColumn('id', 'int');
  }
  get rowCreatedAt(): Date | null {
    return this.readColumn('created_at', 'dateTime');
  }
  /** The keywords the user typed. */
  get rowInput(): string | null {
    return this.readColumn('Input', 'string');
  }
  /** The improved prompt. */
  get promptText(): string | null {
    return this.readColumn('Prompt', 'string');
  }
}

export const communityPromptsKeys = tableQueryKeys('CommunityPrompts');
