/**
 * Animations held still while nobody can see them (under a sheet that hides the whole screen,
 * on a covered page), so that they ask the browser for no frames meanwhile. `pause` takes the
 * running ones whose element `holds` accepts; `resume` plays again those still paused.
 */
export class PausedAnimations {
  private readonly paused: Animation[] = [];

  constructor(private readonly holds: (target: Element) => boolean) {}

  pause(animations: Iterable<Animation>): void {
    for (const animation of animations) {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      if (animation.playState !== 'running' || !target || !this.holds(target)) continue;
      animation.pause();
      this.paused.push(animation);
    }
  }

  resume(): void {
    // One that ended meanwhile (its element gone) stays ended.
    for (const animation of this.paused.splice(0)) if (animation.playState === 'paused') animation.play();
  }
}

/** Whether this browser lets animations be listed (test DOMs do not). */
export const canListAnimations = (): boolean => typeof document.getAnimations === 'function';
