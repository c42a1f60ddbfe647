/** "users": one row per account, found by its "uid", with the account's counters. */
import { DbRow, DbTable, type RowData } from '../db/dbTable';
import { tableQueryKeys } from './queryKeys';

export class UsersTable extends DbTable<UsersRow> {
  readonly tableName = 'users';
  createRow(data: RowData): UsersRow {
    return new UsersRow(data);
  }
}

export class UsersRow extends DbRow {
  get table(): UsersTable {
    return new UsersTable();
  }
  get usersUsername(): string | null {
    return this.readColumn('username', 'string');
  }
  get usersEmail(): string | null {
    return this.readColumn('email', 'string');
  }
  /** Address of the profile picture. */
  get usersPicture(): string | null {
    return this.readColumn('pPicture', 'string');
  }
  /** Generations still allowed. */
  get usersImagesCredits(): number | null {
    return this.readColumn('ImagesCredits', 'int');
  }
  get usersImages(): number | null {
    return this.readColumn('Images', 'int');
  }
  get usersPrompts(): number | null {
    return this.readColumn('prompts', 'int');
  }
}

export const usersKeys = tableQueryKeys('users');
