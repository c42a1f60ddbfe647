/*
 * Checks how a declared entrance animation becomes Web Animations keyframes and options, and how a
 * React view plays them. The first group treats `effectTracks` as a plain function from an
 * animation to a list of tracks, so it needs no DOM. The second renders the view with a recording
 * `animate` on the element prototype and looks at which tracks were started and cancelled. That
 * recorder and its list are shared, so they are set up afresh before each test.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { EASE_IN_OUT, EntranceAnimation, effectTracks, type EntranceEffect } from './EntranceAnimation';
import { playEntranceAnimation } from './playEntranceAnimation';

/**
 * A function, since an animation takes a builder of effects rather than a list; this also lets a
 * test count how often it is called.
 */
const fadeUp = (): EntranceEffect[] => [
  { kind: 'fade', from: 0, to: 1, duration: 600 },
  { kind: 'move', from: [0, 60], to: [0, 0], duration: 600 },
];

describe('effect tracks', () => {
  // Looping decides whether the repeats end, reversing whether they alternate. Without a loop,
  // back and forth takes 2 iterations, one each way.
  it.each([
    [false, false, { iterations: 1, direction: 'normal' }],
    [false, true, { iterations: 2, direction: 'alternate' }],
    [true, false, { iterations: Infinity, direction: 'normal' }],
    [true, true, { iterations: Infinity, direction: 'alternate' }],
  ])('with loop %s and reverse %s repeat as %j, holding the last values', (loop, reverse, repeat) => {
    const tracks = effectTracks(new EntranceAnimation({ effects: fadeUp, loop, reverse }));
    for (const track of tracks) expect(track.options).toMatchObject({ ...repeat, duration: 600, fill: 'both' });
    // Tracks come in the order of their effects, here the fade and then the move.
    expect(tracks.map((track) => track.keyframes.at(-1))).toEqual([
      { opacity: 1, offset: 1 },
      { translate: '0px 0px', offset: 1 },
    ]);
  });

  it('puts every effect on the timeline of the latest end, holding its start value before its delay', () => {
    // A placeholder tile: hidden for 300 ms, then a 600 ms fade; played back and forth that is 2 × 900 ms a cycle.
    const [tile] = effectTracks(
      new EntranceAnimation({ effects: () => [{ kind: 'fade', from: 0, to: 1, delay: 300, duration: 600 }], loop: true, reverse: true }),
    );
    expect(tile.options).toMatchObject({ duration: 900, direction: 'alternate' });
    // The delay ends at 300 / 900 = 1/3 of the timeline. A keyframe's easing governs the stretch
    // up to the next keyframe, so it sits on the frame where the fade begins, not on the last one.
    expect(tile.keyframes).toEqual([
      { opacity: 0, offset: 0 },
      { opacity: 0, offset: 1 / 3, easing: EASE_IN_OUT },
      { opacity: 1, offset: 1 },
    ]);
  });

  it('plays effects of one kind that follow each other as one track of their sum, which replaces the value', () => {
    const tracks = effectTracks(
      new EntranceAnimation({
        // The later rotation is listed first, so the result depends on ordering effects by their
        // delay, not by their position here.
        effects: () => [
          { kind: 'visibility', from: false, to: true, duration: 1000 },
          { kind: 'rotate', from: 0, to: -0.04, delay: 2000, duration: 1000, curve: 'linear' },
          { kind: 'rotate', from: 0, to: 0.02, delay: 1000, duration: 1000 },
        ],
      }),
    );
    expect(tracks).toHaveLength(2);
    // Played once, the element is hidden until 1000 ms (held before a delay), not to the rotations' end.
    expect(tracks[0]).toEqual({
      keyframes: [{ visibility: 'hidden' }, { visibility: 'hidden' }],
      options: expect.objectContaining({ delay: 1000, duration: 0, fill: 'backwards', iterations: 1 }),
    });
    // The first turn ends at 0.02 and the second adds -0.04 to it, giving -0.02. The turns start
    // at 1000 and 2000 of 3000 ms, hence the offsets 1/3 and 2/3, each with its own effect's
    // easing.
    expect(tracks[1]).toEqual({
      keyframes: [
        { rotate: '0turn', offset: 0 },
        { rotate: '0turn', offset: 1 / 3, easing: EASE_IN_OUT },
        { rotate: '0.02turn', offset: 2 / 3, easing: 'linear' },
        { rotate: '-0.02turn', offset: 1 },
      ],
      options: expect.objectContaining({ duration: 3000, composite: 'replace' }),
    });
  });

  it.each([
    ['shown, then hidden', { from: true, to: false }, {}],
    ['hidden at first, played back and forth', { from: false, to: true }, { reverse: true }],
  ] as const)('keeps a visibility change that is %s as a track of its own frames', (_, values, repeat) => {
    const [track] = effectTracks(
      new EntranceAnimation({ effects: () => [{ kind: 'visibility', ...values, delay: 200, duration: 300 }], ...repeat }),
    );
    const [start, end] = [values.from, values.to].map((shown) => (shown ? 'visible' : 'hidden'));
    // Two frames share offset 1 to make a step: the start value holds for the full 200 + 300 ms
    // and then flips without a blend.
    expect(track.keyframes).toEqual([
      { visibility: start, offset: 0 },
      { visibility: start, offset: 1 },
      { visibility: end, offset: 1 },
    ]);
    expect(track.options).toMatchObject({ duration: 500, fill: 'both' });
  });

  it.each([
    ['scales that follow each other multiply', [[2, 2], [1.5, 3]], 1000, ['1 1', '2 2', '3 6']],
    ['overlapping scales each add their own track', [[2, 2], [1.5, 3]], 500, null],
  ] as const)('%s', (_, [first, second], secondDelay, values) => {
    // A delay of 1000 starts the second scale as the first ends; 500 makes them overlap for half a
    // second.
    const tracks = effectTracks(
      new EntranceAnimation({
        effects: () => [
          { kind: 'scale', from: [1, 1], to: first, duration: 1000 },
          { kind: 'scale', from: [1, 1], to: second, delay: secondDelay, duration: 1000 },
        ],
        loop: true,
      }),
    );
    if (values) {
      expect(tracks).toHaveLength(1);
      // The set drops values repeated to hold them. The last one is the product per axis: 2 × 1.5
      // = 3 and 2 × 3 = 6.
      expect([...new Set(tracks[0].keyframes.map((frame) => frame.scale))]).toEqual(values);
    } else {
      // Both tracks span the common timeline of 500 + 1000 = 1500 ms, including the scale that
      // ends at 1000.
      expect(tracks.map((track) => [track.options.composite, track.options.duration])).toEqual([
        ['add', 1500],
        ['add', 1500],
      ]);
    }
  });
});

describe('playEntranceAnimation', () => {
  // jsdom has no Web Animations; this records what would be played.
  const played: Array<{ element: Element; keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancel: ReturnType<typeof vi.fn> }> = [];
  beforeEach(() => {
    // Emptied in place, because the recorder and the tests share this one array.
    played.length = 0;
    // A regular function, not an arrow, so that `this` is the animated element. Without an
    // `animate` function the view would play nothing.
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const cancel = vi.fn();
      played.push({ element: this, keyframes: keyframes as Keyframe[], options: options as KeyframeAnimationOptions, cancel });
      return { cancel } as unknown as Animation;
    };
  });
  afterEach(() => {
    Reflect.deleteProperty(Element.prototype, 'animate');
  });

  it('plays once when first shown, builds the effects once, and stops when the view goes away', () => {
    const effects = vi.fn(fadeUp);
    // Both renders below pass this same object. The view's effect depends on its identity, so a
    // new one would cancel the tracks and start over.
    const animation = new EntranceAnimation({ effects });
    const view = render(playEntranceAnimation(<p>card</p>, animation));
    expect(played.map((track) => track.options.iterations)).toEqual([1, 1]);
    // The animated element is the wrapper around the content, not the paragraph itself.
    expect(played[0].element).toContainElement(view.getByText('card'));

    view.rerender(playEntranceAnimation(<p>card again</p>, animation));
    expect(played).toHaveLength(2);
    expect(effects).toHaveBeenCalledTimes(1);

    view.unmount();
    for (const track of played) expect(track.cancel).toHaveBeenCalledTimes(1);
  });

  it('runs once more after React\'s development remount, cancelling the first run', () => {
    render(<StrictMode>{playEntranceAnimation(<p>card</p>, new EntranceAnimation({ effects: fadeUp, loop: true }))}</StrictMode>);
    // StrictMode runs the effect, cleans it up and runs it again, so four tracks are recorded and
    // the two never cancelled belong to the second run.
    const running = played.filter((track) => track.cancel.mock.calls.length === 0);
    expect(running.map((track) => track.options.iterations)).toEqual([Infinity, Infinity]);
  });
});
