/*
 * Drives the model's write queue with a store whose writes stay open until the test settles them,
 * so changes can be placed before, during and after a write. `modelOnRow` gives a model with a
 * known stored value and hooks that collect failures, and `slowStore` logs what was sent. A pause
 * between two changes decides whether the first one's write has gone out by the time the second
 * arrives.
 */
import { CommunityImagesRow } from '../../../services/tables/communityImages';
import { ImgDetailsScreenModel } from './ImgDetailsScreenModel';

/** A store whose writes each wait until the test settles them, in the order they went out. */
function slowStore() {
  // The full log of writes in the order they started, whether or not they succeeded. `pending`
  // holds just those not settled yet.
  const written: boolean[] = [];
  const pending: Array<{ value: boolean; settle: (ok: boolean) => void }> = [];
  const write = (value: boolean) =>
    new Promise<void>((resolve, reject) => {
      written.push(value);
      pending.push({ value, settle: (ok) => (ok ? resolve() : reject(new Error('write refused'))) });
    });
  /** Settles the oldest write still out, then lets the queue move on. */
  const settleNext = async (ok = true) => {
    // Throws when no write is out, so a test that expected one fails here.
    pending.shift()!.settle(ok);
    // A timer runs after the waiting promise callbacks, so by then the next turn has been skipped
    // or has added its own write to `pending`.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { written, pending, write, settleNext };
}

function modelOnRow(isPrivate: boolean) {
  const model = new ImgDetailsScreenModel();
  model.adoptRow(new CommunityImagesRow({ id: 1, uid: 'owner', Private: isPrivate }));
  // Each entry is the stored value the switch went back to, not a success flag.
  const failures: boolean[] = [];
  const hooks = { writing: () => {}, failed: (stored: boolean) => void failures.push(stored) };
  return { model, failures, hooks };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the "Make Private" switch’s writes', () => {
  it.each([
    // Changes made while the first write is still out: only what differs from the stored value, once its turn comes.
    ['on', [true], [true], true],
    ['on, off', [true, false], [true, false], false],
    ['on, off, on', [true, false, true], [true], true],
    ['on, off, on, off', [true, false, true, false], [true, false], false],
  ])('%s in quick succession ends stored as shown', async (_case, changes, expectedWrites, end) => {
    const { model, hooks } = modelOnRow(false);
    const store = slowStore();
    const [first, ...later] = changes;
    const turns = [model.changePrivate(first, store.write, hooks)];
    // Lets the first write go out before the later changes arrive. Without it, "on, off" would
    // write nothing: the first change would be overtaken and the second would equal the stored
    // value.
    await flush();
    // Traced for "on, off, on" from a stored off: once the first write settles, the stored value
    // is on. Change 2 is skipped because change 3 is newer, and change 3 is skipped because on is
    // already stored, which leaves one write.
    turns.push(...later.map((value) => model.changePrivate(value, store.write, hooks)));
    while (store.pending.length) await store.settleNext();
    await Promise.all(turns);
    expect(store.written).toEqual(expectedWrites);
    expect(model.makePrivateValue).toBe(end);
  });

  it('writes nothing when the switch comes back to the stored value before its turn', async () => {
    const { model, hooks } = modelOnRow(true);
    const store = slowStore();
    // Both changes are made before either turn runs. The first is overtaken, and the second equals
    // the stored `true`.
    await Promise.all([model.changePrivate(false, store.write, hooks), model.changePrivate(true, store.write, hooks)]);
    expect(store.written).toEqual([]);
    expect(model.makePrivateValue).toBe(true);
  });

  it('puts the switch back to the stored value when its write fails, and says so once', async () => {
    const { model, hooks, failures } = modelOnRow(false);
    const store = slowStore();
    const turn = model.changePrivate(true, store.write, hooks);
    await flush();
    expect(model.makePrivateValue).toBe(true);
    await store.settleNext(false);
    await turn;
    expect(model.makePrivateValue).toBe(false);
    expect(failures).toEqual([false]);
  });

  it('leaves a failed write to the newer change queued behind it', async () => {
    const { model, hooks, failures } = modelOnRow(false);
    const store = slowStore();
    const first = model.changePrivate(true, store.write, hooks);
    await flush();
    const second = model.changePrivate(false, store.write, hooks);
    const third = model.changePrivate(true, store.write, hooks);
    // The failure leaves the stored value off. Change 1 is no longer the newest, so it neither
    // moves the switch nor reports, and change 2 is skipped because change 3 is newer.
    await store.settleNext(false);
    // The newest change (on) differs from the stored value (off): it is written in its turn.
    expect(store.written).toEqual([true, true]);
    await store.settleNext();
    await Promise.all([first, second, third]);
    expect(failures).toEqual([]);
    expect(model.makePrivateValue).toBe(true);
  });

  it('takes the first row’s "Private" only once', () => {
    const { model } = modelOnRow(true);
    // The model took `true` inside `modelOnRow`, so this second row with `false` must leave the
    // switch alone.
    model.adoptRow(new CommunityImagesRow({ id: 1, uid: 'owner', Private: false }));
    expect(model.makePrivateValue).toBe(true);
  });
});
