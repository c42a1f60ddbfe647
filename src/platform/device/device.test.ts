/*
 * Checks that the phone device loads its plugins lazily, against a fake './native' whose state
 * sits in `plugins`: a count of devices created and the set of live keyboard listeners. The tests
 * share that state and nothing resets it, so the one expecting zero loads has to come first.
 */
import { nativeDeviceOnFirstUse } from './device';

/**
 * `vi.mock` is lifted above the imports, so the state its factory uses is lifted with it.
 */
const plugins = vi.hoisted(() => ({
  loads: 0,
  keyboardListeners: new Set<(visible: boolean) => void>(),
}));

vi.mock('./native', () => ({
  createNativeDevice: () => {
    plugins.loads += 1;
    return {
      androidSdkVersion: async () => 34,
      writeFile: async () => {},
      deleteFile: async (path: string) => {
        throw new Error(`No file at ${path}`);
      },
      onKeyboardVisibility: (listener: (visible: boolean) => void) => {
        plugins.keyboardListeners.add(listener);
        return () => plugins.keyboardListeners.delete(listener);
      },
    };
  },
}));

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the load and the
 * late subscription their turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the phone device, loaded on first use', () => {
  it('loads the plugins once, on the first call, and passes calls, results and failures through', async () => {
    const device = nativeDeviceOnFirstUse();
    expect(plugins.loads).toBe(0);
    expect(await device.androidSdkVersion()).toBe(34);
    await device.writeFile('/a.png', new Uint8Array(3));
    await expect(device.deleteFile('/b.png')).rejects.toThrow('No file at /b.png');
    expect(plugins.loads).toBe(1);
  });

  it('starts a subscription once the plugins are there, and one ended before that never starts', async () => {
    const device = nativeDeviceOnFirstUse();
    const seen: boolean[] = [];
    const stopEarly = device.onKeyboardVisibility(() => seen.push(false));
    stopEarly();
    const stop = device.onKeyboardVisibility((visible) => seen.push(visible));
    await settle();
    // Only the second listener may be registered; the one stopped early would have pushed `false`
    // into `seen`.
    expect(plugins.keyboardListeners.size).toBe(1);
    for (const listener of plugins.keyboardListeners) listener(true);
    stop();
    expect(plugins.keyboardListeners.size).toBe(0);
    expect(seen).toEqual([true]);
  });
});
