/*
 * Covers how event parameters are shaped and how an event is sent. The shaping cases call a
 * function that only reads the user id source; the sending cases install a fake platform first,
 * because the port is looked up at each call.
 */
import { installFakePlatform } from '../app/testing/render';
import { analyticsParamsOf, recordAnalyticsEvent, setAnalyticsUserIdSource } from './analytics';

// The id source is a module variable that outlives a case; left in place, "uid-1" would turn up
// where later cases expect "unset".
afterEach(() => setAnalyticsUserIdSource(() => ''));

describe('analyticsParamsOf', () => {
  it('adds "user" = "unset" when nobody is signed in', () => {
    expect(analyticsParamsOf(undefined)).toEqual({ user: 'unset' });
  });

  it('adds the signed-in user id, unless the caller gave its own', () => {
    setAnalyticsUserIdSource(() => 'uid-1');
    expect(analyticsParamsOf({ a: 1 })).toEqual({ a: 1, user: 'uid-1' });
    expect(analyticsParamsOf({ user: 'mine' })).toEqual({ user: 'mine' });
  });

  it.each([
    ['a number stays a number', 42, 42],
    ['a fraction stays a number', 1.5, 1.5],
    ['a short text stays', 'abc', 'abc'],
    ['a long text is cut to 100', 'x'.repeat(150), 'x'.repeat(100)],
    ['a truth value becomes text', true, 'true'],
    ['a list becomes its text', [1, 2], '[1,2]'],
  ])('%s', (_case, value, sent) => {
    // Lists go through JSON.stringify, hence "[1,2]" and not the "1,2" that String would give.
    expect(analyticsParamsOf({ value }).value).toEqual(sent);
  });

  it('drops null entries, also a null "user"', () => {
    expect(analyticsParamsOf({ a: null, b: undefined, c: 'k' })).toEqual({ c: 'k', user: 'unset' });
    // A null "user" still counts as given, so "unset" is not filled in, and the null is then
    // dropped.
    expect(analyticsParamsOf({ user: null })).toEqual({});
  });
});

describe('recordAnalyticsEvent', () => {
  it('logs through the analytics port without being awaited', async () => {
    const platform = installFakePlatform();
    const result: unknown = recordAnalyticsEvent('screen_view', { screen_name: 'HomePage' });
    expect(result).toBeUndefined();
    await Promise.resolve();
    expect(platform.events).toEqual([{ name: 'screen_view', params: { screen_name: 'HomePage', user: 'unset' } }]);
  });

  it('cuts names to 40 characters', async () => {
    const platform = installFakePlatform();
    recordAnalyticsEvent('IMAGE_GENERATOR_Container_1rq1w5rp_ON_TAP');
    await Promise.resolve();
    // The name has 41 characters, so exactly its last letter is lost.
    expect(platform.events[0].name).toBe('IMAGE_GENERATOR_Container_1rq1w5rp_ON_TA');
  });

  it('only prints a failed log', async () => {
    const platform = installFakePlatform();
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    platform.analytics.logEvent = () => Promise.reject(new Error('offline'));
    expect(() => recordAnalyticsEvent('x')).not.toThrow();
    // The rejection is handled in a microtask; a zero timer fires after those, so the print has
    // happened by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(printed).toHaveBeenCalled();
    printed.mockRestore();
  });
});
