/*
 * Drives the page view through a real TabController and checks its scroll position, built pages
 * and transforms. Sizes are put on the element by hand, because the view neither slides nor
 * follows scroll events while its width is 0. Tab jumps go through animateTo, drags through scroll
 * or touch events fired at the same element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ExTabBarView, SLIDE_MS } from './ex_tabbar_view';
import { TabController } from './tab_controller';

const W = 300;

function mount(controller: TabController, lazy = false, bounce = false) {
  const view = render(
    <ExTabBarView controller={controller} lazy={lazy} bounce={bounce}>
      {['p0', 'p1', 'p2', 'p3'].map((p) => (
        <div key={p}>{p}</div>
      ))}
    </ExTabBarView>,
  );
  const el = view.container.querySelector<HTMLElement>('.ex-tabbar-view')!;
  // Set after the first render, so the view's start effect has already run; the later handlers
  // read the width afresh each time.
  Object.defineProperty(el, 'clientWidth', { value: W, configurable: true });
  return el;
}

describe('ExTabBarView', () => {
  it('a tab jump across pages is one slide of 300 ms from the page beside the target', async () => {
    // Just the frame clock is faked; the slide measures its progress from the time each frame
    // callback receives.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const c = new TabController(4);
      const el = mount(c);
      const seen: number[] = [];
      const scroll = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollLeft')!;
      // An own property shadows the prototype's, so each position the view writes is recorded and
      // still reaches the real setter.
      Object.defineProperty(el, 'scrollLeft', {
        configurable: true,
        get: () => scroll.get!.call(el) as number,
        set: (v: number) => {
          seen.push(v);
          scroll.set!.call(el, v);
        },
      });
      act(() => c.animateTo(3));
      await act(() => vi.advanceTimersByTimeAsync(SLIDE_MS / 2));
      expect(el).toHaveClass('is-sliding');
      // The slide counts from its first frame, not from animateTo, so it ends a little after 300
      // ms; 450 ms in all is enough.
      await act(() => vi.advanceTimersByTimeAsync(SLIDE_MS));
      expect(el).not.toHaveClass('is-sliding');
      // Never shows page 1: it starts at page 2 and ends at page 3.
      expect(Math.min(...seen)).toBe(2 * W);
      expect(seen.at(-1)).toBe(3 * W);
      // A jump without animation would write the position once.
      expect(seen.length).toBeGreaterThan(3);
      // The scroll events of the slide don't move the tab back.
      fireEvent.scroll(el);
      expect(c.index).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lazy: builds the current page and its neighbours, keeping pages once built', () => {
    const c = new TabController(4);
    const el = mount(c, true);
    expect(['p0', 'p1', 'p2', 'p3'].map((p) => screen.queryByText(p) !== null)).toEqual([true, true, false, false]);
    act(() => {
      // 600 / 300 is page 2, which adds pages 1 to 3 to the built set; page 0 stays from the
      // start.
      el.scrollLeft = 2 * W;
      fireEvent.scroll(el);
    });
    expect(['p0', 'p1', 'p2', 'p3'].map((p) => screen.queryByText(p) !== null)).toEqual([true, true, true, true]);
  });

  it.each([
    ['first', 0, 1],
    ['last', 3, -1],
  ])('bounce: dragged past the %s page, the pages follow the finger and spring back', (_, at, sign) => {
    const el = mount(new TabController(4), false, true);
    // The last page counts as the end because 900 + 300 reaches 1200, within the view's 1 px
    // tolerance.
    Object.defineProperty(el, 'scrollWidth', { value: 4 * W, configurable: true });
    el.scrollLeft = at * W;
    const touch = (x: number) => ({ touches: [{ clientX: x, clientY: 100 }] });
    fireEvent.touchStart(el, touch(150));
    // The first move fixes which end is pulled; the second one then stretches it further.
    fireEvent.touchMove(el, touch(150 + sign * 40));
    fireEvent.touchMove(el, touch(150 + sign * 120));
    // Without a transform this is NaN, and both comparisons below fail.
    const moved = Number(/translateX\((-?[\d.]+)px\)/.exec(el.style.transform)?.[1]);
    expect(moved * sign).toBeGreaterThan(0);
    expect(Math.abs(moved)).toBeLessThan(120);
    fireEvent.touchEnd(el, { touches: [] });
    expect(el.style.transform).toBe('');
    expect(el).toHaveClass('is-settling');
  });

  it('bounce: a drag between pages is left to the scrolling', () => {
    const el = mount(new TabController(4), false, true);
    Object.defineProperty(el, 'scrollWidth', { value: 4 * W, configurable: true });
    // At 300 of 1200 neither end is reached, so the first move turns the bounce off for this
    // touch.
    el.scrollLeft = W;
    fireEvent.touchStart(el, { touches: [{ clientX: 150, clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 250, clientY: 100 }] });
    expect(el.style.transform).toBe('');
  });
});
