/**
 * The app's snack bars, one at a time, in the order they were asked for: a new one waits
 * until the current one is gone, unless the caller hides the current one first.
 * `SnackBarHost` draws the current one.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ChangeNotifier } from '../../app/changeNotifier';

export interface SnackBarOptions {
  /** Hide the current snack bar first, so this one shows at once (after any already waiting). */
  hideCurrent?: boolean;
  /** Text style of the message (colour, font). */
  textStyle?: CSSProperties;
  backgroundColor?: string;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly durationMs: number;
  readonly textStyle?: CSSProperties;
  readonly backgroundColor?: string;
}

class SnackBars extends ChangeNotifier {
  private queue: readonly SnackBarEntry[] = [];
  private nextId = 1;

  get current(): SnackBarEntry | undefined {
    return this.queue[0];
  }

  show(content: ReactNode, durationMs: number, options: SnackBarOptions): void {
    if (options.hideCurrent) this.queue = this.queue.slice(1);
    const { textStyle, backgroundColor } = options;
    this.queue = [...this.queue, { id: this.nextId++, content, durationMs, textStyle, backgroundColor }];
    this.notifyListeners();
  }

  /** Removes the current snack bar; the next waiting one shows. */
  hideCurrent(): void {
    if (this.queue.length === 0) return;
    this.queue = this.queue.slice(1);
    this.notifyListeners();
  }

  /** Ends the given snack bar when its time is up, unless it is already gone. */
  expire(id: number): void {
    if (this.current?.id === id) this.hideCurrent();
  }

  clearForTests(): void {
    this.queue = [];
    this.notifyListeners();
  }
}

export const snackBars = new SnackBars();

export function showSnackBar(content: ReactNode, durationMs: number, options: SnackBarOptions = {}): void {
  snackBars.show(content, durationMs, options);
}

export function hideCurrentSnackBar(): void {
  snackBars.hideCurrent();
}
