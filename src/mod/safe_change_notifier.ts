import { useCallback, useRef, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** An observable object that stops notifying once it is disposed. */
export class SafeChangeNotifier {
  private _listeners = new Set<Listener>();
  private _alive = true;
  /** Bumped on every notification; lets selector hooks see a change. */
  private _version = 0;

  get alive(): boolean {
    return this._alive;
  }

  get version(): number {
    return this._version;
  }

  addListener(l: Listener): void {
    if (this._alive) this._listeners.add(l);
  }

  removeListener(l: Listener): void {
    this._listeners.delete(l);
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (l: Listener): (() => void) => {
    this.addListener(l);
    return () => this.removeListener(l);
  };

  notifyListeners(): void {
    if (!this._alive) return;
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._alive = false;
    this._listeners.clear();
  }
}

/**
 * Reads one value of a notifier and re-renders only when that value changes
 * (compared with Object.is, or with `equals` when given).
 */
export function useSelector<N extends SafeChangeNotifier, R>(
  notifier: N,
  selector: (n: N) => R,
  equals: (a: R, b: R) => boolean = Object.is,
): R {
  const last = useRef<{ value: R } | null>(null);
  const getSnapshot = useCallback(() => {
    const next = selector(notifier);
    if (last.current && equals(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  }, [notifier, selector, equals]);
  return useSyncExternalStore(notifier.subscribe, getSnapshot, getSnapshot);
}
