/*
 * Checks both sides of the error mapping: Firebase Auth errors become an `AuthServiceError` with a
 * bare code and message, and anything else comes back as the same value.
 */
import { FirebaseError } from 'firebase/app';
import { AuthServiceError } from '../ports';
import { toAuthServiceError } from './authErrors';

describe('toAuthServiceError', () => {
  // Columns are the SDK's code and message, then the wanted code and message. The row with
  // brackets shows that the text is cut at the closing "(auth/...)" and not at the first bracket;
  // the last row keeps a message that has no frame.
  it.each([
    ['auth/wrong-password', 'Firebase: The password is invalid or the user does not have a password. (auth/wrong-password).', 'wrong-password', 'The password is invalid or the user does not have a password.'],
    ['auth/invalid-credential', 'Firebase: The supplied auth credential is incorrect, malformed or has expired. (auth/invalid-credential).', 'invalid-credential', 'The supplied auth credential is incorrect, malformed or has expired.'],
    ['auth/email-already-in-use', 'Firebase: Error (auth/email-already-in-use).', 'email-already-in-use', 'Error'],
    ['auth/requires-recent-login', 'Firebase: Message (with brackets) inside (auth/requires-recent-login).', 'requires-recent-login', 'Message (with brackets) inside'],
    ['auth/network-request-failed', 'A message without the frame', 'network-request-failed', 'A message without the frame'],
  ])('%s becomes its code without the prefix', (code, message, wantedCode, wantedMessage) => {
    const mapped = toAuthServiceError(new FirebaseError(code, message));
    expect(mapped).toBeInstanceOf(AuthServiceError);
    expect(mapped).toMatchObject({ code: wantedCode, message: wantedMessage });
  });

  // The storage row begins with "Firebase" in its message, yet stays as it is because the code
  // decides, not the text.
  it.each([
    ['a Firestore error', new FirebaseError('permission-denied', 'Missing or insufficient permissions.')],
    ['a storage error', new FirebaseError('storage/unauthorized', 'Firebase Storage: no')],
    ['a plain error', new TypeError('x is undefined')],
    ['a thrown text', 'boom'],
    ['null', null],
  ])('leaves %s unchanged', (_, error) => {
    // `toBe` demands the very same object, so a rebuilt copy would fail.
    expect(toAuthServiceError(error)).toBe(error);
  });
});
