import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../../app/changeNotifier';

/** The text of one field, shared by the field and the handlers that read or replace it. */
export class TextController extends ChangeNotifier {
  constructor(private current = '') {
    super();
  }

  get text(): string {
    return this.current;
  }

  setText(next: string): void {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** The controller's text, re-rendering the caller whenever it changes. */
export function useControllerText(controller: TextController): string {
  useSyncExternalStore(controller.subscribe, controller.version);
  return controller.text;
}
