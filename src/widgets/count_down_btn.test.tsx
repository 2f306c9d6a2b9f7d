/*
 * Checks the button's idle, counting and disabled states on a fake clock. Each helper that moves
 * time or clicks runs inside an async `act`, so state set by timers, the animation frame or the
 * awaited `onStart` is rendered before the next expectation. A case has to pass the first frame
 * before tapping, because the button starts out disabled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CountDownBtn } from './count_down_btn';

const btn = () => screen.getByRole('button');
const seconds = async (n: number) => act(async () => void (await vi.advanceTimersByTimeAsync(n * 1000)));
const tap = async () => act(async () => void fireEvent.click(btn()));
/**
 * 20 ms outlasts one frame of about 16 ms, so the `requestAnimationFrame` callback that makes the
 * button ready has run.
 */
const firstFrame = async () => act(async () => void (await vi.advanceTimersByTimeAsync(20)));

describe('CountDownBtn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 59s to 01s after a successful start and is usable again at 60 s', async () => {
    const onStart = vi.fn(async () => true);
    render(<CountDownBtn onStart={onStart} height={40} />);
    expect(btn()).toHaveAttribute('aria-disabled', 'true');
    await firstFrame();
    expect(btn()).not.toHaveAttribute('aria-disabled');
    await tap();
    expect(btn()).toHaveTextContent('59s');
    expect(btn()).toHaveAttribute('aria-disabled', 'true');
    // 59 - 58 = 1, which the label pads to "01s".
    await seconds(58);
    expect(btn()).toHaveTextContent('01s');
    // Taps while counting do nothing.
    await tap();
    expect(onStart).toHaveBeenCalledTimes(1);
    // The tick that finds 1 left sets null instead of 0, so "00s" is not shown.
    await seconds(1);
    expect(btn()).toHaveTextContent('TO_SEND_CODE');
    expect(btn()).not.toHaveAttribute('aria-disabled');
    await seconds(5);
    expect(btn()).toHaveTextContent('TO_SEND_CODE');
  });

  it.each([
    ['answers false', async () => false],
    ['throws', async () => Promise.reject(new Error('network'))],
  ])('stays idle when onStart %s', async (_name, onStart) => {
    render(<CountDownBtn onStart={onStart} height={40} />);
    await firstFrame();
    await tap();
    // Long enough to expose a wrongly started count, which would read "57s" by now.
    await seconds(2);
    expect(btn()).toHaveTextContent('TO_SEND_CODE');
    expect(btn()).not.toHaveAttribute('aria-disabled');
  });

  it('is disabled without onStart and stops its timer when removed', async () => {
    const { unmount } = render(<CountDownBtn height={40} />);
    await firstFrame();
    expect(btn()).toHaveAttribute('aria-disabled', 'true');
    unmount();
    const counting = render(<CountDownBtn onStart={async () => true} height={40} />);
    await firstFrame();
    await tap();
    // The one pending timer is the counting interval; the animation frame has already fired.
    expect(vi.getTimerCount()).toBe(1);
    counting.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
