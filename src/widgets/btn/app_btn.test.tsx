/*
 * Checks the button kit by rendering buttons and reading back inline styles, attributes and
 * callback counts. Looks need only a render, because the colours, border and size under test are
 * set as inline styles. The scale style needs simulated gestures and a fake clock, since its
 * action runs from a timer started by the release. The small helpers look the button up afresh on
 * each call and send pointer events to it, and the button's own listeners on the window pick up
 * the moves and releases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TH, withOpacity } from '@/util/theme_util';
import { domColor } from '@/widgets/kit_test_util';
import { AppBtn, BtnStyle } from './app_btn';
import { ColBtn } from './col_btn';

/**
 * Throws when more than one button is rendered, so the nested-button test looks its button up by
 * name instead.
 */
const btn = () => screen.getByRole('button');
const css = domColor;

describe('AppBtn looks', () => {
  it.each([
    ['fill without onPressed: disabled colour, white label', <AppBtn style={BtnStyle.fill} text="Go" />, css(TH.disable()), css(TH.white())],
    ['ColBtn with a colour and no onPressed: that colour at half opacity', <ColBtn text="Go" color={0xff2196f3} />, css(withOpacity(0xff2196f3, 50)), css(TH.white())],
    ['enabled fill: theme colour', <AppBtn style={BtnStyle.fill} text="Go" onPressed={() => {}} />, css(TH.theme()), css(TH.white())],
  ])('%s', (_name, el, background, labelColor) => {
    render(el);
    expect(btn().style.background).toBe(background);
    // The root's text colour equals the fill colour, so the white has to come from the label's own
    // span.
    expect(screen.getByText('Go').style.color).toBe(labelColor);
  });

  it('outlines in the button colour and keeps an icon button square', () => {
    const { rerender } = render(<AppBtn style={BtnStyle.outLine} text="x" onPressed={() => {}} color={0xff112233} />);
    expect(btn().style.border).toBe(`1px solid ${css(0xff112233)}`);
    rerender(<AppBtn style={BtnStyle.icon} size={56} onPressed={() => {}} child={<div style={{ width: 300 }} />} />);
    // This is the inline value taken from `size`; the 300 px child cannot alter it.
    expect(btn().style.width).toBe('56px');
    expect(btn().style.height).toBe('56px');
  });

  it('a disabled button takes the tap and does nothing', () => {
    render(<AppBtn style={BtnStyle.fade} text="x" />);
    expect(btn()).toHaveAttribute('aria-disabled', 'true');
    // `aria-disabled` on a div does not stop clicks, so the handler really runs here and skips the
    // absent `onPressed`.
    expect(() => fireEvent.click(btn())).not.toThrow();
  });
});

describe('AppBtn scale style', () => {
  // The double-tap gap is measured with `performance.now()`, so the fake clock has to drive that
  // as well as `setTimeout`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const scaleOf = () => (btn().querySelector('.animated-scale') as HTMLElement).style.transform;
  // No pointer id is given, so down, move and up count as the same pointer.
  const press = () => fireEvent.pointerDown(btn(), { button: 0, clientX: 0, clientY: 0 });
  const release = () => fireEvent.pointerUp(btn(), { button: 0, clientX: 0, clientY: 0 });

  it('shows nothing for a text-only button', () => {
    render(<AppBtn style={BtnStyle.scale} text="hidden" onPressed={() => {}} />);
    // The scale branch passes on `child` alone and drops `text`.
    expect(screen.queryByText('hidden')).toBeNull();
  });

  it('shrinks while pressed and runs onPressed 100 ms after release, not at release', () => {
    const onPressed = vi.fn();
    render(<AppBtn style={BtnStyle.scale} onPressed={onPressed} child={<b>go</b>} />);
    press();
    expect(scaleOf()).toBe('scale(0.9)');
    release();
    expect(onPressed).not.toHaveBeenCalled();
    // 99 ms and then 1 ms pin the delay at exactly 100 ms; `act` flushes the state update that
    // restores the scale.
    act(() => void vi.advanceTimersByTime(99));
    expect(onPressed).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(scaleOf()).toBe('scale(1)');
  });

  it('never runs onPressed for a cancelled press', () => {
    const onPressed = vi.fn();
    render(<AppBtn style={BtnStyle.scale} onPressed={onPressed} child={<b>go</b>} />);
    press();
    fireEvent.pointerCancel(btn());
    // A cancelled press also returns to full size through the 100 ms timer, so the scale is read
    // after that.
    act(() => void vi.advanceTimersByTime(200));
    expect(onPressed).not.toHaveBeenCalled();
    expect(scaleOf()).toBe('scale(1)');
  });

  const move = (x: number, y = 0) => fireEvent.pointerMove(btn(), { clientX: x, clientY: y });
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const tap = () => {
    press();
    release();
  };

  // Each gesture ends with the release inside the button; only a tap runs the action.
  it.each<[string, () => void, number]>([
    ['a plain tap', tap, 1],
    ['a press that drags past the slop and back before release (a swipe on a banner)', () => (press(), move(40), move(0), release()), 0],
    ['a press that moves a little, as a finger does', () => (press(), move(6, 4), release()), 1],
    ['a press during which a list or the carousel scrolls', () => (press(), fireEvent.scroll(window), release()), 0],
    ['a press the browser cancels', () => (press(), fireEvent.pointerCancel(btn()), release()), 0],
    ['a double tap, the second 150 ms after the first release', () => (tap(), wait(150), tap()), 1],
    ['two taps half a second apart', () => (tap(), wait(500), tap()), 2],
  ])('runs %s the right number of times', (_, gesture, runs) => {
    const onPressed = vi.fn();
    render(<AppBtn style={BtnStyle.scale} onPressed={onPressed} child={<b>go</b>} />);
    // Moving 40 px exceeds the 18 px slop, while (6, 4) is only about 7.2 px. The action runs 100
    // ms after release, so a second tap at 150 ms comes 50 ms after it, inside the 300 ms block;
    // at 500 ms the gap is 400 ms and it counts.
    gesture();
    wait(400);
    expect(onPressed).toHaveBeenCalledTimes(runs);
    expect(scaleOf()).toBe('scale(1)');
  });

  it('lets the press reach what lies around it (a page swipe, a swipe back), and only the innermost button takes it', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const around = vi.fn();
    render(
      <div onPointerDown={around}>
        <AppBtn style={BtnStyle.scale} label="outer" onPressed={outer} child={<AppBtn style={BtnStyle.scale} label="inner" onPressed={inner} child={<b>go</b>} />} />
      </div>,
    );
    const innerBtn = screen.getByRole('button', { name: 'inner' });
    // The inner button marks the native event and lets it bubble; the outer one sees the mark and
    // ignores the press.
    fireEvent.pointerDown(innerBtn, { button: 0, clientX: 0, clientY: 0 });
    fireEvent.pointerUp(innerBtn, { button: 0, clientX: 0, clientY: 0 });
    wait(400);
    expect([around.mock.calls.length, inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 1, 0]);
  });

  it('runs nothing once the button is gone', () => {
    const onPressed = vi.fn();
    const { unmount } = render(<AppBtn style={BtnStyle.scale} onPressed={onPressed} child={<b>go</b>} />);
    tap();
    // Unmounting comes before the 100 ms are up, so the cleanup clears the pending timer.
    unmount();
    wait(200);
    expect(onPressed).not.toHaveBeenCalled();
  });
});
