/*
 * Checks the users document in both directions: building the map to be written, and turning a
 * stored map into a record. Plain maps and a literal reference are enough for most cases; reading
 * a document goes through the documents port, so that case installs the fake platform.
 */
import { installFakePlatform } from '../../app/testing/render';
import { StoreTimestamp } from '../../platform/ports';
import { buildUserDocumentData, readUserDocument, UsersRecord } from './usersRecord';

const ref = { path: 'users/u1' };

describe('buildUserDocumentData', () => {
  it('gives only "email" when called with the e-mail alone', () => {
    expect(buildUserDocumentData({ email: 'a@b.c' })).toEqual({ email: 'a@b.c' });
  });

  it('writes the six keys in their order, the time as a timestamp, absent values left out', () => {
    const data = buildUserDocumentData({
      phoneNumber: '+1',
      createdTime: new Date(2000),
      uid: 'u1',
      photoUrl: null,
      displayName: 'Ann',
      email: 'a@b.c',
    });
    // Compared as a list because toEqual on objects ignores key order. The fields go in shuffled,
    // and the null photoUrl drops out, which leaves five keys.
    expect(Object.keys(data)).toEqual(['email', 'display_name', 'uid', 'created_time', 'phone_number']);
    expect(data.created_time).toEqual(new StoreTimestamp(2, 0));
  });
});

describe('UsersRecord', () => {
  it('reads its texts and decodes the creation time', () => {
    const record = new UsersRecord({ email: 'a@b.c', uid: 'u1', created_time: new StoreTimestamp(1, 0) }, ref);
    expect([record.email, record.display_name, record.uid]).toEqual(['a@b.c', null, 'u1']);
    expect(record.data.created_time).toEqual(new Date(1000));
  });

  it.each([
    ['a number e-mail', { email: 5 }],
    ['a text creation time', { created_time: 'yesterday' }],
    ['a map photo URL', { photo_url: {} }],
  ])('refuses %s', (_case, data) => {
    // The check runs on decoded data inside the constructor, so no record with a mistyped field
    // comes into being.
    expect(() => new UsersRecord(data, ref)).toThrow(TypeError);
  });

  it('is equal to another record of the same path, whatever the data', () => {
    const a = new UsersRecord({ email: 'old@x.y' }, ref);
    const b = new UsersRecord({ email: 'new@x.y' }, { path: 'users/u1' });
    expect(a.equals(b)).toBe(true);
    // The hash is taken from the path alone, which keeps it in step with equals.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new UsersRecord({}, { path: 'users/u2' }))).toBe(false);
  });

  it('has a text form naming the path and the data', () => {
    expect(String(new UsersRecord({ email: 'a@b.c' }, ref))).toBe('UsersRecord(reference: users/u1, data: {email: a@b.c})');
  });

  it('cannot be made of a document that does not exist', async () => {
    const platform = installFakePlatform();
    platform.documents.get = async (reference) => ({ ref: reference, exists: false, data: null });
    await expect(readUserDocument(ref)).rejects.toThrow('does not exist');
  });
});
