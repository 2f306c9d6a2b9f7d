/*
 * Checks that assigning `value` notifies only for a different value on a live notifier, and that
 * `useValue` carries the new value into a component.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { SafeValueNotifier, useValue } from './safe_value_notifier';

describe('SafeValueNotifier', () => {
  it('notifies on a new value and not on the same one', () => {
    const n = new SafeValueNotifier('a');
    const l = vi.fn();
    n.addListener(l);
    n.value = 'a';
    expect(l).not.toHaveBeenCalled();
    n.value = 'b';
    expect(n.value).toBe('b');
    expect(l).toHaveBeenCalledTimes(1);
  });

  it('keeps its value and calls nobody once disposed', () => {
    const n = new SafeValueNotifier(1);
    const l = vi.fn();
    n.addListener(l);
    n.dispose();
    // The setter returns before it assigns when the notifier is disposed, so the value stays 1
    // rather than changing silently to 2.
    expect(() => (n.value = 2)).not.toThrow();
    expect(n.value).toBe(1);
    expect(l).not.toHaveBeenCalled();
  });

  it('re-renders a component with the new value', () => {
    const n = new SafeValueNotifier(0);
    const { result } = renderHook(() => useValue(n));
    act(() => {
      n.value = 5;
    });
    expect(result.current).toBe(5);
  });
});
