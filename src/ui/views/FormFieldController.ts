import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../app/changeNotifier';

/**
 * Holds one form value (a text, or a list of texts for the chips) and tells its listeners
 * when it changes. Setting the value it already holds (the same text, the same list
 * object) is not a change.
 */
export class FormFieldController<T> extends ChangeNotifier {
  private current: T;

  constructor(readonly initialValue: T) {
    super();
    this.current = initialValue;
  }

  get value(): T {
    return this.current;
  }

  setValue(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Back to the initial value. */
  reset(): void {
    this.setValue(this.initialValue);
  }
}

/** The controller's value, re-rendering the caller whenever it changes. */
export function useFormFieldValue<T>(controller: FormFieldController<T>): T {
  useSyncExternalStore(controller.subscribe, controller.version);
  return controller.value;
}
