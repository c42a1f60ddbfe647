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

function cssValue(effect: EntranceEffect, at: 'from' | 'to'): Keyframe {
  switch (effect.kind) {
    case 'fade':
      return { opacity: effect[at] };
    case 'move':
      return { translate: `${effect[at][0]}px ${effect[at][1]}px` };
    case 'scale':
      return { scale: `${effect[at][0]} ${effect[at][1]}` };
    case 'rotate':
      return { rotate: `${effect[at]}turn` };
    case 'visibility':
      return { visibility: effect[at] ? 'visible' : 'hidden' };
  }
}

function endOf(effect: EntranceEffect): number {
  return (effect.delay ?? 0) + effect.duration;
}

/** The animation's effects as tracks over the one shared timeline; none when it has no length. */
export function effectTracks(animation: EntranceAnimation): EffectTrack[] {
  const effects = animation.effects;
  const total = Math.max(0, ...effects.map(endOf));
  if (total === 0) return [];
  const timing: KeyframeAnimationOptions = {
    duration: total,
    iterations: animation.loop ? Infinity : animation.reverse ? 2 : 1,
    direction: animation.reverse ? 'alternate' : 'normal',
    fill: 'both',
  };
  return effects.map((effect) => {
    const start = (effect.delay ?? 0) / total;
    const end = endOf(effect) / total;
    const from = cssValue(effect, 'from');
    const to = cssValue(effect, 'to');
    const keyframes: Keyframe[] =
      effect.kind === 'visibility'
        ? [
            { ...from, offset: 0 },
            { ...from, offset: end },
            { ...to, offset: end },
          ]
        : [
            { ...from, offset: 0 },
            { ...from, offset: start, easing: effect.curve ?? EASE_IN_OUT },
            { ...to, offset: end },
          ];
    if (end < 1) keyframes.push({ ...to, offset: 1 });
    const composite: CompositeOperation = effect.kind === 'fade' || effect.kind === 'visibility' ? 'replace' : 'add';
    return { keyframes, options: { ...timing, composite } };
  });
}
