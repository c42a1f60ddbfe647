/**
 * The sign-in streams the root view listens to. Until the sign-in service exists, the
 * signed-in-user stream reports one "nobody signed in" value at once, so the launch cover
 * waits only for the splash delay; the other two report nothing. The sign-in service
 * replaces `rootUserStreams` with its own streams.
 */
import type { Unsubscribe } from '../platform/ports';

export interface RootUserStreams {
  /** Each signed-in-user value, starting with the current one. */
  signedInUserStream(listener: (user: unknown) => void): Unsubscribe;
  /** Kept running only; its values are ignored. */
  idTokenStream(listener: (user: unknown) => void): Unsubscribe;
  /** Keeps the current users document up to date; its values are ignored here. */
  usersDocumentStream(listener: (document: unknown) => void): Unsubscribe;
}

export const rootUserStreams: RootUserStreams = {
  signedInUserStream(listener) {
    let active = true;
    queueMicrotask(() => {
      if (active) listener(null);
    });
    return () => {
      active = false;
    };
  },
  idTokenStream: () => () => {},
  usersDocumentStream: () => () => {},
};
