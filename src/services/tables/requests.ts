/** "Requests": support requests and the operators' answers (filtered by "UID", in capitals). */
import { DbRow, DbTable, type RowData } from '../db/dbTable';
import { tableQueryKeys } from './queryKeys';

export class RequestsTable extends DbTable<RequestsRow> {
  readonly tableName = 'Requests';
  createRow(data: RowData): RequestsRow {
    return new RequestsRow(data);
  }
}

export class RequestsRow extends DbRow {
  get table(): RequestsTable {
    return new RequestsTable();
  }
  /** Assigned by the backend; a row without one fails here. */
  get rowId(): number {
    return this.requireColumn('id', 'int');
  }
  get rowCreatedAt(): Date | null {
    return this.readColumn('created_at', 'dateTime');
  }
  /** "Feedback" or "Request". */
  get requestType(): string | null {
    return this.readColumn('Type', 'string');
  }
  get requestMessage(): string | null {
    return this.readColumn('Message', 'string');
  }
  /** The requester has opened the answer. */
  get requestSeen(): boolean | null {
    return this.readColumn('Seen', 'bool');
  }
  /** Written by the operators, never by the app. */
  get requestAnswer(): string | null {
    return this.readColumn('Answer', 'string');
  }
}

export const requestsKeys = tableQueryKeys('Requests');
