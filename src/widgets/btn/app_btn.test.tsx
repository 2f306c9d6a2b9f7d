import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TH, withOpacity } from '@/util/theme_util';
import { domColor } from '@/widgets/kit_test_util';
import { AppBtn, BtnStyle } from './app_btn';
import { ColBtn } from './col_btn';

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
    expect(screen.getByText('Go').style.color).toBe(labelColor);
  });

  it('outlines in the button colour and keeps an icon button square', () => {
    const { rerender } = render(<AppBtn style={BtnStyle.outLine} text="x" onPressed={() => {}} color={0xff112233} />);
    expect(btn().style.border).toBe(`1px solid ${css(0xff112233)}`);
    rerender(<AppBtn style={BtnStyle.icon} size={56} onPressed={() => {}} child={<div style={{ width: 300 }} />} />);
    expect(btn().style.width).toBe('56px');
    expect(btn().style.height).toBe('56px');
  });

  it('a disabled button takes the tap and does nothing', () => {
    render(<AppBtn style={BtnStyle.fade} text="x" />);
    expect(btn()).toHaveAttribute('aria-disabled', 'true');
    expect(() => fireEvent.click(btn())).not.toThrow();
  });
});

describe('AppBtn scale style', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const scaleOf = () => (btn().querySelector('.animated-scale') as HTMLElement).style.transform;
  const press = () => fireEvent.pointerDown(btn(), { button: 0, clientX: 0, clientY: 0 });
  const release = () => fireEvent.pointerUp(btn(), { button: 0, clientX: 0, clientY: 0 });

  it('shows nothing for a text-only button', () => {
    render(<AppBtn style={BtnStyle.scale} text="hidden" onPressed={() => {}} />);
    expect(screen.queryByText('hidden')).toBeNull();
  });

  it('shrinks while pressed and runs onPressed 100 ms after release, not at release', () => {
    const onPressed = vi.fn();
    render(<AppBtn style={BtnStyle.scale} onPressed={onPressed} child={<b>go</b>} />);
    press();
    expect(scaleOf()).toBe('scale(0.9)');
    release();
    expect(onPressed).not.toHaveBeenCalled();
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
    act(() => void vi.advanceTimersByTime(200));
    expect(onPressed).not.toHaveBeenCalled();
    expect(scaleOf()).toBe('scale(1)');
  });

  it('runs a quick double tap once, and not at all once the button is gone', () => {
    const onPressed = vi.fn();
    const { unmount } = render(<AppBtn style={BtnStyle.scale} onPressed={onPressed} child={<b>go</b>} />);
    press();
    release();
    act(() => void vi.advanceTimersByTime(50));
    press();
    release();
    act(() => void vi.advanceTimersByTime(200));
    expect(onPressed).toHaveBeenCalledTimes(1);

    press();
    release();
    unmount();
    act(() => void vi.advanceTimersByTime(200));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
