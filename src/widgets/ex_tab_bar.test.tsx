/*
 * Checks the indicator's geometry and blending on plain rectangles, then the tab bar together with
 * its page view. The second part scrolls the view by hand and taps a tab, expecting the shared
 * controller to keep the reported page and the selected tab in step.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DefaultTabController } from '@/plugin/ex_tabbar_view/tab_controller';
import { ExTabBarView } from '@/plugin/ex_tabbar_view/ex_tabbar_view';
import { CircleTabIndicator } from './circle_tab_indicator';
import { ExTabBar, ExTabBarIndicatorSize } from './ex_tab_bar';

describe('CircleTabIndicator', () => {
  const tab = { left: 10, top: 0, width: 40, height: 80 };

  it('paints a bar as high as the line is wide at the bottom of the tab, with round ends', () => {
    // The strip sits at the bottom edge: 80 - 2 = 78. Its corner radius is half the line width, 1.
    const thin = new CircleTabIndicator({ color: 0xffff9933, width: 2 });
    expect(thin.paintRect(tab)).toEqual({ left: 10, top: 78, width: 40, height: 2 });
    expect(thin.style(tab).borderRadius).toBe(1);
    // With a 60 wide line on a 40 wide tab, the line's ends lie 30 inside each edge, at 40 and 20,
    // so they cross over. Round caps of 30 then reach from -10 to 70, a width of 80.
    const capsule = new CircleTabIndicator({ color: 0x33ff9933, width: 60 });
    expect(capsule.indicatorRect(tab)).toEqual({ left: 10, top: 20, width: 40, height: 60 });
    // Narrower than the line is wide: the line runs backwards and its round caps reach past the strip.
    expect(capsule.paintRect(tab)).toEqual({ left: -10, top: 20, width: 80, height: 60 });
    expect(capsule.clipPath(tab)).toEqual(capsule.indicatorRect(tab));
  });

  it('interpolates only with another CircleTabIndicator', () => {
    const a = new CircleTabIndicator({ color: 0xff000000, width: 2 });
    const b = new CircleTabIndicator({ color: 0xffffffff, width: 4 });
    // Halfway, the width is (2 + 4) / 2 = 3, and each colour channel is 127.5, rounded up to 0x80.
    const mid = a.lerpTo(b, 0.5)!;
    expect(mid.borderSide.width).toBe(3);
    expect(mid.borderSide.color).toBe(0xff808080);
    expect(b.lerpFrom(a, 0.5)!.borderSide).toEqual(mid.borderSide);
    expect(a.lerpTo({ kind: 'box' }, 0.5)).toBeNull();
  });
});

/**
 * Neither the bar nor the view is given a controller, so both take the one from
 * `DefaultTabController`; that is their only link.
 */
function Points({ onPageChanged }: { onPageChanged: (i: number) => void }) {
  return (
    <DefaultTabController length={2}>
      <ExTabBar tabs={['INCOME', 'EXPENSE']} isScrollable indicatorSize={ExTabBarIndicatorSize.label} />
      <ExTabBarView onPageChanged={onPageChanged}>
        <div>income log</div>
        <div>expense log</div>
      </ExTabBarView>
    </DefaultTabController>
  );
}

describe('ExTabBar with ExTabBarView', () => {
  it('reports the page of a drag and of a tab tap, and marks the selected tab', () => {
    const onPageChanged = vi.fn();
    const { container } = render(<Points onPageChanged={onPageChanged} />);
    const view = container.querySelector('.ex-tabbar-view') as HTMLElement;
    // Without layout the width would read 0. At 300, the border between the two pages lies at 150.
    Object.defineProperty(view, 'clientWidth', { value: 300 });
    const tabs = () => screen.getAllByRole('tab');
    expect(tabs()[0]).toHaveAttribute('aria-selected', 'true');

    // Setting `scrollLeft` raises no event in the test DOM, so the scroll is announced by hand.
    const dragTo = (x: number) => act(() => {
      view.scrollLeft = x;
      fireEvent.scroll(view);
    });
    // 140 / 300 is below one half and stays on page 0; 151 / 300 is just above it and reports page
    // 1.
    dragTo(140);
    expect(onPageChanged).not.toHaveBeenCalled();
    dragTo(151);
    expect(onPageChanged).toHaveBeenLastCalledWith(1);
    dragTo(300);
    // Finishing the drag reports nothing new, since page 1 was already announced at 151.
    expect(onPageChanged).toHaveBeenCalledTimes(1);
    expect(tabs()[1]).toHaveAttribute('aria-selected', 'true');

    fireEvent.click(tabs()[0]);
    expect(onPageChanged).toHaveBeenLastCalledWith(0);
    expect(tabs()[0]).toHaveAttribute('aria-selected', 'true');
  });

  it('draws an empty bar 48 high for no tabs', () => {
    const { container } = render(
      <DefaultTabController length={0}>
        <ExTabBar tabs={[]} />
      </DefaultTabController>,
    );
    expect((container.firstElementChild as HTMLElement).style.height).toBe('48px');
  });
});
