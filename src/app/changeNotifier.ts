import type { Unsubscribe } from '../platform/ports';

/**
 * A value holder that tells its listeners when it changed, shaped for
 * `useSyncExternalStore`: `subscribe` and `version` are bound, and `version` moves on
 * every notification so React sees a new snapshot.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly version = (): number => this.changes;

  notifyListeners(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
