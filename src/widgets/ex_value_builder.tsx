import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { SafeValueNotifier } from '@/mod/safe_value_notifier';

export interface ExValueBuilderProps<T> {
  valueListenable: SafeValueNotifier<T>;
  /** Called on every render with the kept value and `child`. */
  builder: (value: T, child?: ReactNode) => ReactNode;
  /** A part that doesn't depend on the value, handed to every `builder` call. */
  child?: ReactNode;
  /** Called with (kept value, new value); anything but true keeps the kept value. */
  shouldRebuild?: (previous: T, current: T) => boolean;
}

/**
 * Rebuilds a part of a page when a holder's value changes. The kept value is
 * compared with the one of the last rebuild, not with the last one seen; a new
 * holder is shown at once. Changes after unmount are dropped. The holder
 * belongs to the caller, who disposes it.
 */
export function ExValueBuilder<T>({ valueListenable, builder, child, shouldRebuild }: ExValueBuilderProps<T>) {
  const [kept, setKept] = useState(() => ({ holder: valueListenable, value: valueListenable.value }));
  const keptRef = useRef(kept);
  const test = useRef(shouldRebuild);

  // A different holder: take its value without asking `shouldRebuild`.
  let shown = kept;
  if (kept.holder !== valueListenable) {
    shown = { holder: valueListenable, value: valueListenable.value };
    setKept(shown);
  }

  useEffect(() => {
    keptRef.current = shown;
    test.current = shouldRebuild;
  });

  useEffect(() => {
    let mounted = true;
    const onChange = () => {
      if (!mounted) return;
      const current = valueListenable.value;
      const last = keptRef.current;
      const t = test.current;
      if (t && t(last.value, current) !== true) return;
      const next = { holder: valueListenable, value: current };
      keptRef.current = next;
      setKept(next);
    };
    valueListenable.addListener(onChange);
    // A change between render and subscription.
    if (!Object.is(keptRef.current.value, valueListenable.value)) onChange();
    return () => {
      mounted = false;
      valueListenable.removeListener(onChange);
    };
  }, [valueListenable]);

  return <>{builder(shown.value, child)}</>;
}
