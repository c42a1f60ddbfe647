/*
 * Checks start-up, the readers and the review calls of the remote configuration, with failures at
 * each stage. Some tests use the fake platform, whose `calls` list shows the order of steps;
 * others run the local adapter over a stubbed `fetch`, so served text passes through an adapter
 * before it is read. Reader tests await `initRemoteConfig` first, because it is what fetches and
 * activates the served values.
 */
import { installFakePlatform } from '../app/testing/render';
import type { FakePlatform } from '../app/testing/fakePlatform';
import { createLocalRemoteConfig } from '../platform/local/remoteConfig';
import { initRemoteConfig, isStoreReviewAvailable, readAndroidVersionFrom, remoteFlag, requestStoreReview } from './remoteConfig';

let platform: FakePlatform;
let printed: ReturnType<typeof vi.spyOn>;
// A new platform for each test starts with its own call list, and the silenced `console.error`
// lets tests check that a failure was printed.
beforeEach(() => {
  platform = installFakePlatform();
  printed = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

/** The local adapter over a served answer (or a failure), remembering nothing between tests. */
function servedConfig(answer: Record<string, string> | 'offline') {
  // "offline" rejects the way `fetch` does without a network; otherwise the answer is wrapped in
  // `values`.
  vi.stubGlobal('fetch', async () => {
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify({ values: answer }), { status: 200 });
  });
  return createLocalRemoteConfig({ baseUrl: 'http://127.0.0.1:1', storage: null });
}

describe('initRemoteConfig', () => {
  it('sets the settings and defaults, then fetches and activates', async () => {
    const setSettings = vi.spyOn(platform.remoteConfig, 'setSettings');
    const setDefaults = vi.spyOn(platform.remoteConfig, 'setDefaults');
    await initRemoteConfig(platform.remoteConfig);
    // One minute for the fetch timeout and one hour between fetches, both in milliseconds.
    expect(setSettings).toHaveBeenCalledWith({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 });
    expect(setDefaults).toHaveBeenCalledWith({ AndroidVersion: 6, IosVersion: '1.0.2', AndroidReview: false, IosReview: false });
    // Defaults come before the fetch, so a failed fetch still leaves them to answer the reads.
    expect(platform.calls).toEqual(['remoteConfig.setSettings', 'remoteConfig.setDefaults', 'remoteConfig.fetchAndActivate']);
  });

  it('without a network the defaults answer, and the failure is only printed', async () => {
    const config = servedConfig('offline');
    // Resolves although the fetch fails, since the error is caught and printed inside.
    await initRemoteConfig(config);
    expect(printed).toHaveBeenCalledWith('Remote configuration failed:', expect.any(TypeError));
    expect(readAndroidVersionFrom(config)).toBe(6);
    expect(remoteFlag('AndroidReview', config)).toBe(false);
  });

  it('a failure before the defaults leaves missing values: 0 and false', async () => {
    // Rejecting in the first step skips the rest of the `try` block, so the defaults are never
    // set. A missing version then reads as empty text, which is no integer and gives 0.
    platform.remoteConfig.setSettings = () => Promise.reject(new Error('no config'));
    await initRemoteConfig(platform.remoteConfig);
    expect(platform.calls).not.toContain('remoteConfig.setDefaults');
    expect(readAndroidVersionFrom()).toBe(0);
    expect(remoteFlag('AndroidReview')).toBe(false);
  });
});

describe('readers', () => {
  // Surrounding spaces are trimmed, but the rest must be an optional sign and digits. "7a" and
  // "7.5" are therefore 0, not 7.
  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['7a', 0],
    ['7.5', 0],
    ['', 0],
  ])('"AndroidVersion" %j reads %d', async (text, version) => {
    const config = servedConfig({ AndroidVersion: text });
    await initRemoteConfig(config);
    expect(readAndroidVersionFrom(config)).toBe(version);
  });

  // Capitals do not matter, but flags are not trimmed as the version is, so " true" is false. "1"
  // is the only number that counts as true.
  it.each([
    ['true', true],
    ['TRUE', true],
    ['tRuE', true],
    ['1', true],
    ['yes', false],
    ['0', false],
    ['false', false],
    [' true', false],
  ])('"AndroidReview" %j reads %s', async (text, flag) => {
    const config = servedConfig({ AndroidReview: text });
    await initRemoteConfig(config);
    expect(remoteFlag('AndroidReview', config)).toBe(flag);
  });

  it('a key without a value or default reads false', () => {
    // Nothing was initialised here: an undefined value equals neither "true" nor "1".
    expect(remoteFlag('NoSuchKey')).toBe(false);
  });
});

describe('store review', () => {
  it('asks the device, and a failing question answers false', async () => {
    platform.device.isReviewAvailable = async () => true;
    expect(await isStoreReviewAvailable()).toBe(true);
    // Swapping the function midway works because the platform is looked up again on every call.
    platform.device.isReviewAvailable = () => Promise.reject(new Error('no store'));
    expect(await isStoreReviewAvailable()).toBe(false);
  });

  it('requests the prompt, and a failing request does not reach the caller', async () => {
    await requestStoreReview();
    expect(platform.calls).toContain('device.requestReview');
    platform.device.requestReview = () => Promise.reject(new Error('no store'));
    // The caller gets a normal completion; the printed error is the only trace of the failure.
    await expect(requestStoreReview()).resolves.toBeUndefined();
    expect(printed).toHaveBeenCalled();
  });
});
