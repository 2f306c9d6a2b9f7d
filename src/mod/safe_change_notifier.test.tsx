/*
 * Checks that a notifier goes silent once disposed and that `useSelector` re-renders for a changed
 * selection, not for each notification. The two fields of `Counter` share one notification, so
 * bumping `b` wakes a hook that selects `a` without changing what it reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { SafeChangeNotifier, useSelector } from './safe_change_notifier';

class Counter extends SafeChangeNotifier {
  a = 0;
  b = 0;
  bump(key: 'a' | 'b') {
    this[key]++;
    this.notifyListeners();
  }
}

const selectA = (c: Counter) => c.a;

describe('SafeChangeNotifier', () => {
  it('calls its listeners until it is disposed, then nobody', () => {
    const c = new Counter();
    const l = vi.fn();
    c.addListener(l);
    c.bump('a');
    expect(l).toHaveBeenCalledTimes(1);

    c.dispose();
    const late = vi.fn();
    // Added after `dispose`, so `addListener` drops it; the bump below still raises `a`, but
    // `notifyListeners` returns early.
    c.addListener(late);
    expect(() => c.bump('a')).not.toThrow();
    expect(l).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    expect(c.alive).toBe(false);
  });

  it('re-renders a selector only when its value changes', () => {
    const c = new Counter();
    let renders = 0;
    // Counts renders: StrictMode would render each one twice.
    const { result } = renderHook(
      () => {
        renders++;
        return useSelector(c, selectA);
      },
      { reactStrictMode: false },
    );
    const before = renders;
    act(() => c.bump('b'));
    expect(renders).toBe(before);
    act(() => c.bump('a'));
    expect(result.current).toBe(1);
    expect(renders).toBe(before + 1);
  });

  it('keeps a selected object stable under a custom equality', () => {
    const c = new Counter();
    const pick = (n: Counter) => ({ a: n.a });
    const same = (x: { a: number }, y: { a: number }) => x.a === y.a;
    const { result } = renderHook(() => useSelector(c, pick, same));
    const first = result.current;
    // `pick` builds a new object on each call, so under `Object.is` this would count as a change;
    // `same` makes the hook hand back its cached object.
    act(() => c.bump('b'));
    expect(result.current).toBe(first);
  });
});
