/** The sign-in service's streams that the root view listens to. */
import type { Unsubscribe } from '../platform/ports';
import type { SignedInUserBase } from '../services/auth/currentUser';
import { idTokenStream, signedInUserStream, userDocumentStream } from '../services/auth/userStreams';
import type { UsersRecord } from '../services/usersDocument/usersRecord';

export interface RootUserStreams {
  /** Each signed-in-user value, starting with the current one. */
  signedInUserStream(listener: (user: SignedInUserBase) => void): Unsubscribe;
  /** Kept running only; its values are ignored. */
  idTokenStream(listener: (token: string | null) => void): Unsubscribe;
  /** Keeps the current users document up to date; its values are ignored here. */
  usersDocumentStream(listener: (document: UsersRecord | null) => void): Unsubscribe;
}

export const rootUserStreams: RootUserStreams = {
  signedInUserStream,
  idTokenStream,
  usersDocumentStream: userDocumentStream,
};
