/*
 * Reads, writes and watches Firestore documents behind the app's own document port. A ref is only
 * a path; the first read, write or watch loads the SDK, and later ones share that loading step's
 * database handle and helpers. Outgoing data passes through the codec, and snapshots come back
 * through `snapshotOf`, so callers receive the app's stored values.
 */
import type { FirebaseApp } from 'firebase/app';
import type { DocumentSnapshot as FirestoreSnapshot } from 'firebase/firestore';
import type { DocumentPort, DocumentRef, DocumentSnapshot } from '../ports';
import { once, subscribeLater } from '../lazy';
import { storeValueCodec } from './storeValues';

/** Cloud Firestore, loaded on first use. */
export function createFirestoreDocuments(app: () => FirebaseApp): DocumentPort {
  const sdk = once(async () => {
    const firestore = await import('firebase/firestore');
    const handle = firestore.getFirestore(app());
    const codec = storeValueCodec(firestore);
    const docOf = (ref: DocumentRef) => firestore.doc(handle, ref.path);
    const snapshotOf = (ref: DocumentRef, snapshot: FirestoreSnapshot): DocumentSnapshot => {
      const data = snapshot.data();
      // A missing document gives `exists: false` with null data; an existing empty one keeps `{}`,
      // because an empty object is truthy.
      return { ref, exists: snapshot.exists(), data: data ? codec.fromFirestore(data) : null };
    };
    return { ...firestore, codec, docOf, snapshotOf };
  });

  return {
    doc: (path) => ({ path }),
    async get(ref) {
      const { getDoc, docOf, snapshotOf } = await sdk();
      return snapshotOf(ref, await getDoc(docOf(ref)));
    },
    async set(ref, data) {
      const { setDoc, docOf, codec } = await sdk();
      await setDoc(docOf(ref), codec.toFirestore(data));
    },
    async update(ref, data) {
      const { updateDoc, docOf, codec } = await sdk();
      // Unlike `setDoc` above, this replaces only the given fields and fails when the document
      // does not exist.
      await updateDoc(docOf(ref), codec.toFirestore(data));
    },
    async delete(ref) {
      const { deleteDoc, docOf } = await sdk();
      await deleteDoc(docOf(ref));
    },
    watch(ref, onNext, onError) {
      return subscribeLater(async () => {
        const { onSnapshot, docOf, snapshotOf } = await sdk();
        return onSnapshot(
          docOf(ref),
          (snapshot) => {
            // A value the app cannot read goes to onError; the watch goes on.
            let mapped: DocumentSnapshot;
            // Only the conversion is inside the try, so an error thrown by `onNext` itself is not
            // sent to `onError`.
            try {
              mapped = snapshotOf(ref, snapshot);
            } catch (error) {
              onError(error);
              return;
            }
            onNext(mapped);
          },
          onError,
        );
      }, onError);
    },
  } satisfies DocumentPort;
}
