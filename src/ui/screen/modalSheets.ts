/**
 * The open modal bottom sheets, top last. `ModalSheetHost` draws them; handlers open one
 * with `showModalSheet` (or `useModalSheet`, which also refreshes the screen once the
 * sheet has closed) and wait for the value the panel closed it with.
 */
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../app/changeNotifier';

export interface ModalSheetOptions {
  /** The sheet can be dragged down to close it (default true). */
  draggable?: boolean;
  /** A tap outside the panel closes the sheet (default true). */
  dismissible?: boolean;
}

/** Closes the sheet; the opener's promise resolves with the value (undefined when none). */
export type CloseSheet<T> = (value?: T) => void;

export interface SheetEntry {
  readonly id: number;
  readonly content: (close: CloseSheet<unknown>) => ReactNode;
  readonly draggable: boolean;
  readonly dismissible: boolean;
  open: boolean;
  /** While held, only the panel closes the sheet: a tap outside, a drag or the back action does not. */
  held: boolean;
  readonly close: CloseSheet<unknown>;
}

class ModalSheets extends ChangeNotifier {
  entries: readonly SheetEntry[] = [];
  private nextId = 1;

  show<T>(content: (close: CloseSheet<T>) => ReactNode, options: ModalSheetOptions): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: SheetEntry = {
        id: this.nextId++,
        content: content as (close: CloseSheet<unknown>) => ReactNode,
        draggable: options.draggable ?? true,
        dismissible: options.dismissible ?? true,
        open: true,
        held: false,
        close: (value) => {
          if (!entry.open) return;
          entry.open = false;
          this.changed();
          resolve(value as T | undefined);
        },
      };
      this.entries = [...this.entries, entry];
      this.changed();
    });
  }

  /** Drops a closed sheet once its closing animation has ended. */
  remove(entry: SheetEntry): void {
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
  }

  clearForTests(): void {
    this.entries = [];
    this.notifyListeners();
  }

  hold(close: CloseSheet<never>, held: boolean): void {
    const entry = this.entries.find((e) => e.close === close);
    if (!entry || entry.held === held) return;
    entry.held = held;
    this.changed();
  }

  top(): SheetEntry | undefined {
    return this.entries.findLast((entry) => entry.open);
  }

  private changed(): void {
    this.entries = [...this.entries];
    this.notifyListeners();
  }
}

export const modalSheets = new ModalSheets();

export function showModalSheet<T = unknown>(
  content: (close: CloseSheet<T>) => ReactNode,
  options: ModalSheetOptions = {},
): Promise<T | undefined> {
  return modalSheets.show(content, options);
}

/**
 * Keeps the sheet of this close handle open against a tap outside, a drag and the back
 * action (while its panel runs something that must not be cut short), or lets it go again.
 */
export function holdSheetOpen(close: CloseSheet<never>, held: boolean): void {
  modalSheets.hold(close, held);
}

/** Whether the sheet of this close handle is still open (not yet closed in any way). */
export function isModalSheetOpen(close: CloseSheet<never>): boolean {
  return modalSheets.entries.some((entry) => entry.close === close && entry.open);
}
