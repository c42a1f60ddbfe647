/**
 * Entrance animations: a list of effects on one timeline, played by `playEntranceAnimation`
 * with the Web Animations API. The timeline is as long as the latest effect's end; every
 * effect holds its start value before its delay and its end value after it, so a looping
 * or reversing animation repeats the whole timeline, the waits included.
 *
 * Effects of one kind add up (two rotations make their sum); a later fade replaces an
 * earlier one, as no entry of the app has two.
 */

/** The standard ease-in-out, the curve of every effect in the app. */
export const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

export type Pair = readonly [x: number, y: number];

interface Timing {
  /** Milliseconds before the effect starts (0 when absent). */
  delay?: number;
  duration: number;
  /** A CSS easing; `EASE_IN_OUT` when absent. */
  curve?: string;
}

export type EntranceEffect =
  | (Timing & { kind: 'fade'; from: number; to: number })
  /** An offset in pixels. */
  | (Timing & { kind: 'move'; from: Pair; to: Pair })
  | (Timing & { kind: 'scale'; from: Pair; to: Pair })
  /** In turns of a full circle, about the centre. */
  | (Timing & { kind: 'rotate'; from: number; to: number })
  /** Shown (true) or hidden; the start value holds until the effect's end. */
  | (Timing & { kind: 'visibility'; from: boolean; to: boolean });

export interface EntranceAnimationOptions {
  effects: () => EntranceEffect[];
  loop?: boolean;
  reverse?: boolean;
}

export class EntranceAnimation {
  readonly loop: boolean;
  readonly reverse: boolean;
  private readonly build: () => EntranceEffect[];
  private built: EntranceEffect[] | null = null;

  constructor({ effects, loop = false, reverse = false }: EntranceAnimationOptions) {
    this.build = effects;
    this.loop = loop;
    this.reverse = reverse;
  }

  /** The effects, made on first use and kept. */
  get effects(): EntranceEffect[] {
    this.built ??= this.build();
    return this.built;
  }
}

/** One Web Animations call: `element.animate(keyframes, options)`. */
export interface EffectTrack {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
}

/** An effect's start or end value as numbers: an opacity, turns, pixels, factors, or 1 for shown. */
type Amount = readonly number[];

function amountOf(effect: EntranceEffect, at: 'from' | 'to'): Amount {
  const value = effect[at];
  if (typeof value === 'boolean') return [value ? 1 : 0];
  return typeof value === 'number' ? [value] : value;
}

function cssValue(kind: EntranceEffect['kind'], amount: Amount): Keyframe {
  switch (kind) {
    case 'fade':
      return { opacity: amount[0] };
    case 'move':
      return { translate: `${amount[0]}px ${amount[1]}px` };
    case 'scale':
      return { scale: `${amount[0]} ${amount[1]}` };
    case 'rotate':
      return { rotate: `${amount[0]}turn` };
    case 'visibility':
      return { visibility: amount[0] ? 'visible' : 'hidden' };
  }
}

/** Effects of one kind together: offsets and turns add up, scales multiply. */
function sumOf(kind: EntranceEffect['kind'], amounts: Amount[]): Amount {
  return amounts.reduce((total, amount) => total.map((part, index) => (kind === 'scale' ? part * amount[index] : part + amount[index])));
}

const startOf = (effect: EntranceEffect): number => effect.delay ?? 0;

const endOf = (effect: EntranceEffect): number => startOf(effect) + effect.duration;

/** Kinds whose effects add up; of the others, a later effect replaces an earlier one. */
const ADDING_KINDS: ReadonlySet<EntranceEffect['kind']> = new Set(['move', 'scale', 'rotate']);

/** The effects grouped by kind, each group in order of start. */
function byKind(effects: EntranceEffect[]): EntranceEffect[][] {
  const groups = new Map<EntranceEffect['kind'], EntranceEffect[]>();
  for (const effect of effects) groups.set(effect.kind, [...(groups.get(effect.kind) ?? []), effect]);
  return [...groups.values()].map((group) => group.sort((a, b) => startOf(a) - startOf(b)));
}

/** Whether each effect starts once the one before it has ended. */
const followEachOther = (sorted: EntranceEffect[]): boolean =>
  sorted.every((effect, index) => index === 0 || startOf(effect) >= endOf(sorted[index - 1]));

/**
 * Key frames over `span` ms of effects of one kind that follow each other: the sum of every
 * effect's value, each at its start value before its delay and its end value after its end.
 * A visibility effect keeps its start value until its end; the others ease from their start.
 */
function keyframesOf(kind: EntranceEffect['kind'], sorted: EntranceEffect[], span: number): Keyframe[] {
  const ended = new Set<EntranceEffect>();
  const frames: Keyframe[] = [];
  const frameAt = (offset: number, easing?: string) => {
    const value = cssValue(kind, sumOf(kind, sorted.map((effect) => amountOf(effect, ended.has(effect) ? 'to' : 'from'))));
    const last = frames.at(-1);
    const repeatsLast = last?.offset === offset && Object.entries(value).every(([property, css]) => last[property] === css);
    // A frame that repeats the one before brings only its easing.
    if (last && repeatsLast) {
      if (easing) last.easing = easing;
    } else frames.push({ ...value, offset, ...(easing && { easing }) });
  };
  frameAt(0);
  for (const effect of sorted) {
    if (kind === 'visibility') frameAt(endOf(effect) / span);
    else frameAt(startOf(effect) / span, effect.curve ?? EASE_IN_OUT);
    ended.add(effect);
    frameAt(endOf(effect) / span);
  }
  frameAt(1);
  return frames;
}

/**
 * Hidden until `end`, then as the element is: the start value held before a delay. The
 * browser cannot play a visibility change off the main thread, and a running one asks for
 * every frame until it ends; held before its delay, it asks for none until then.
 */
function hiddenUntil(end: number): EffectTrack {
  return {
    keyframes: [{ visibility: 'hidden' }, { visibility: 'hidden' }],
    options: { delay: end, duration: 0, iterations: 1, direction: 'normal', fill: 'backwards', composite: 'replace' },
  };
}

/**
 * The animation's effects as tracks; none when it has no length. Effects of one kind that
 * follow each other share one track that replaces the property's value, which the browser can
 * play off the main thread; effects of one kind that overlap each add their own track. A
 * repeating animation puts every track on the shared timeline, the waits included; a single
 * play ends each track with its effects, so a short one (a first hidden millisecond) stops
 * there instead of being played on every frame until the longest ends.
 */
export function effectTracks(animation: EntranceAnimation): EffectTrack[] {
  const effects = animation.effects;
  const total = Math.max(0, ...effects.map(endOf));
  if (total === 0) return [];
  const repeats = animation.loop || animation.reverse;
  return byKind(effects).flatMap((group) => {
    const kind = group[0].kind;
    if (kind === 'visibility' && !repeats && group.length === 1 && !group[0].from && group[0].to) return [hiddenUntil(endOf(group[0]))];
    const shared = ADDING_KINDS.has(kind) && followEachOther(group);
    const tracks = shared ? [group] : group.map((effect) => [effect]);
    const composite: CompositeOperation = ADDING_KINDS.has(kind) && !shared ? 'add' : 'replace';
    return tracks.map((track) => {
      const span = (repeats ? total : Math.max(...track.map(endOf))) || total;
      const options: KeyframeAnimationOptions = {
        duration: span,
        iterations: animation.loop ? Infinity : animation.reverse ? 2 : 1,
        direction: animation.reverse ? 'alternate' : 'normal',
        fill: 'both',
        composite,
      };
      return { keyframes: keyframesOf(kind, track, span), options };
    });
  });
}
