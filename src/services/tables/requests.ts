/**
 * "Requests": support requests and the operators' answers, filtered by "UID" (in capitals).
 * The app writes a request's question and, once its owner has opened the answer, "Seen";
 * "Answer" is the operators' alone.
 */
import { useQuery } from '@tanstack/react-query';
import { isSignedIn, signedInUserId } from '../auth/currentUser';
import { DbRow, DbTable, eqIfNotNull, type RowData, type RowFilterQuery } from '../db/dbTable';
import { fetchAllRowsById } from '../db/pagedRows';
import { encodeRowValue } from '../db/rowValues';
import { appQueryClient } from './queryClient';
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

/** The signed-in user's requests ("UID" equals `signedInUserId`). */
export function filterByRequester(query: RowFilterQuery): RowFilterQuery {
  return eqIfNotNull(query, 'UID', signedInUserId());
}

/** An operator has answered: "Answer" is neither null nor "". */
export function isAnswered(row: RequestsRow): boolean {
  const answer = row.requestAnswer;
  return answer !== null && answer !== '';
}

/** Answered, and its owner has not opened the answer yet ("Seen" is not true). */
export function hasUnseenAnswer(row: RequestsRow): boolean {
  return isAnswered(row) && row.requestSeen !== true;
}

/**
 * Every request of the signed-in user, the oldest first (`requestsOfCurrentUser`). With
 * nobody signed in there are none, and nothing is asked (the backend would refuse).
 */
export async function fetchRequestsOfCurrentUser(): Promise<RequestsRow[]> {
  if (!isSignedIn()) return [];
  return fetchAllRowsById(new RequestsTable(), filterByRequester);
}

/** The signed-in user's requests, oldest first, as a cached query; rows shown stay while it reruns. */
export function useRequestsOfCurrentUser() {
  return useQuery({ queryKey: requestsKeys.list({ order: 'id.asc' }), queryFn: fetchRequestsOfCurrentUser });
}

function requestsChanged(): void {
  void appQueryClient.invalidateQueries({ queryKey: requestsKeys.all });
}

export interface NewRequest {
  email: string;
  type: string;
  message: string;
}

/** Stores a support request of the signed-in user, dated now. */
export async function insertRequest({ email, type, message }: NewRequest): Promise<RequestsRow> {
  const row = await new RequestsTable().insertRow({
    created_at: encodeRowValue(new Date()),
    UID: signedInUserId(),
    Email: email,
    Type: type,
    Message: message,
  });
  requestsChanged();
  return row;
}

/**
 * Marks the answer of one of the signed-in user's requests as seen, selected by its "id" and
 * its "UID"; a row without an id selects nothing, so nothing is sent.
 */
export async function markAnswerSeen(row: RequestsRow): Promise<void> {
  const id = row.readColumn('id', 'int');
  if (id === null) return;
  await new RequestsTable().updateRows({ Seen: true }, (query) => filterByRequester(eqIfNotNull(query, 'id', id)));
  requestsChanged();
}
