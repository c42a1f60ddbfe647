/*
 * Pins down how the lazy-loading helpers behave when calls overlap, when a load fails and when a
 * subscriber leaves before its load has finished.
 */
import { once, subscribeLater } from './lazy';

describe('once', () => {
  it('loads once for all callers', async () => {
    const load = vi.fn(async () => ({}));
    const get = once(load);
    // The second call comes while the first load is still pending, so both must get the same
    // promise.
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(await get()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValueOnce('sdk');
    const get = once(load);
    await expect(get()).rejects.toThrow('chunk missing');
    expect(await get()).toBe('sdk');
  });
});

describe('subscribeLater', () => {
  it('ends the subscription made after an early unsubscribe', async () => {
    const inner = vi.fn();
    let resolve!: (stop: () => void) => void;
    // `subscribeLater` calls its loader at once, so `resolve` is already set when the test uses it
    // below.
    const stop = subscribeLater(() => new Promise((r) => (resolve = r)), vi.fn());
    stop();
    resolve(inner);
    // The helper's handler runs as a microtask after the promise settles; these turns let it run
    // before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(inner).toHaveBeenCalledTimes(1);
  });

  it('ends the subscription once it exists', async () => {
    const inner = vi.fn();
    const stop = subscribeLater(async () => inner, vi.fn());
    await Promise.resolve();
    await Promise.resolve();
    stop();
    expect(inner).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load to onError, unless already unsubscribed', async () => {
    const onError = vi.fn();
    subscribeLater(() => Promise.reject(new Error('offline')), onError);
    const quiet = vi.fn();
    // The trailing call unsubscribes before the rejection is delivered, so this error must be
    // dropped.
    subscribeLater(() => Promise.reject(new Error('offline')), quiet)();
    await new Promise((r) => setTimeout(r, 0));
    expect(onError).toHaveBeenCalledWith(new Error('offline'));
    expect(quiet).not.toHaveBeenCalled();
  });
});
