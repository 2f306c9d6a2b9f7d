/*
 * Checks which value ExValueBuilder keeps on screen when a SafeValueNotifier changes, is swapped
 * for another or outlives the component. Each test makes its own holders and, while the component
 * is mounted, sets values inside act so that the update is rendered before the next expect.
 * Results are read from the span that show draws or from the calls a mock recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { SafeValueNotifier } from '@/mod/safe_value_notifier';
import { ExValueBuilder } from './ex_value_builder';

const show = (v: string, child?: React.ReactNode) => (
  <span data-testid="v">
    {v}
    {child}
  </span>
);

describe('ExValueBuilder', () => {
  it('compares with the value of the last rebuild while shouldRebuild refuses', () => {
    const holder = new SafeValueNotifier('A');
    // Accepts D alone, so B and C are refused and A stays the kept value.
    const test = vi.fn((_prev: string, cur: string) => cur === 'D');
    render(<ExValueBuilder valueListenable={holder} shouldRebuild={test} builder={show} />);
    act(() => void (holder.value = 'B'));
    act(() => void (holder.value = 'C'));
    // The second pair starts with A, not B: a refused value never becomes the one compared with.
    expect(test.mock.calls).toEqual([
      ['A', 'B'],
      ['A', 'C'],
    ]);
    expect(screen.getByTestId('v')).toHaveTextContent('A');
    act(() => void (holder.value = 'D'));
    expect(screen.getByTestId('v')).toHaveTextContent('D');
    act(() => void (holder.value = 'E'));
    // D was accepted and is now the kept value, so E is compared with D.
    expect(test).toHaveBeenLastCalledWith('D', 'E');
  });

  it('rebuilds on every change without shouldRebuild and passes the child through', () => {
    const holder = new SafeValueNotifier(1);
    const builder = vi.fn((v: number, child?: React.ReactNode) => show(String(v), child));
    // Counts builder calls: StrictMode would render each one twice.
    render(<ExValueBuilder valueListenable={holder} builder={builder} child={<i>fixed</i>} />, { reactStrictMode: false });
    act(() => void (holder.value = 2));
    act(() => void (holder.value = 3));
    expect(screen.getByTestId('v')).toHaveTextContent('3fixed');
    expect(builder.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
  });

  it('shows a new holder at once, even when shouldRebuild would refuse', () => {
    const a = new SafeValueNotifier('a');
    const b = new SafeValueNotifier('b');
    const refuse = () => false;
    const { rerender } = render(<ExValueBuilder valueListenable={a} shouldRebuild={refuse} builder={show} />);
    // The new holder's value is taken during render without calling refuse; asking it would leave
    // a on screen.
    rerender(<ExValueBuilder valueListenable={b} shouldRebuild={refuse} builder={show} />);
    expect(screen.getByTestId('v')).toHaveTextContent('b');
    // The old holder is no longer listened to.
    const spy = vi.fn(() => true);
    rerender(<ExValueBuilder valueListenable={b} shouldRebuild={spy} builder={show} />);
    // A listener still attached to a would call the spy as soon as this value is set.
    act(() => void (a.value = 'x'));
    expect(spy).not.toHaveBeenCalled();
  });

  it('stops listening when unmounted and leaves the holder to its owner', () => {
    const holder = new SafeValueNotifier(0);
    const builder = vi.fn((v: number) => show(String(v)));
    const { unmount } = render(<ExValueBuilder valueListenable={holder} builder={builder} />, { reactStrictMode: false });
    unmount();
    holder.value = 5;
    expect(builder).toHaveBeenCalledTimes(1);
    // Unmounting removes the listener and nothing more, so the holder can still serve others.
    expect(holder.alive).toBe(true);
  });
});
