import { useSyncExternalStore } from 'react';
import { SafeChangeNotifier } from './safe_change_notifier';

/** One observable value for page-local state; changes after dispose are ignored. */
export class SafeValueNotifier<T> extends SafeChangeNotifier {
  private _value: T;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (!this.alive || Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

/** The current value of a notifier; the component re-renders when it changes. */
export function useValue<T>(n: SafeValueNotifier<T>): T {
  return useSyncExternalStore(n.subscribe, () => n.value, () => n.value);
}
