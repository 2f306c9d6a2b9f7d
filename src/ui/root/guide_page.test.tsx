/*
 * Drives the introduction pages through a real navigator, with the root page replaced by a plain
 * paragraph. Swipes are imitated by scroll events, and the leave action is judged by the status
 * bar call and the page that appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { systemBars } from '@/platform/system_bars';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { GuidePage } from './guide_page';
import '@/ui/routes';

vi.mock('./root_page', () => ({ RootPage: () => <p>root page</p> }));

/** Scrolls the guide pages to `page`, as a swipe does. */
function swipeTo(page: number) {
  // The test DOM does no layout and reports a width of 0, so a width is defined by hand; page 2
  // then lies at scrollLeft 750.
  const view = document.querySelector<HTMLElement>('.ex-tabbar-view')!;
  Object.defineProperty(view, 'clientWidth', { value: 375, configurable: true });
  view.scrollLeft = page * 375;
  fireEvent.scroll(view);
}

const enter = () => document.querySelector<HTMLElement>('.guide-page__enter')!;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('GuidePage', () => {
  it('its enter button shows only on the last page and does nothing before it', async () => {
    const bars = vi.spyOn(systemBars, 'showStatusBar');
    render(<AppNavigator initial={<GuidePage />} />);
    for (const page of [0, 1, 2]) {
      act(() => swipeTo(page));
      expect(enter()).toHaveStyle({ opacity: '0' });
      // Found by selector, because the hidden wrapper keeps the button out of role queries.
      await act(async () => fireEvent.click(enter().querySelector('[role="button"]')!));
    }
    expect(screen.queryByText('root page')).toBeNull();
    expect(bars).not.toHaveBeenCalled();

    act(() => swipeTo(3));
    expect(enter()).toHaveStyle({ opacity: '1' });
    expect(document.querySelectorAll('.guide-page__dot[data-on]')).toHaveLength(1);
    // The role query works here since aria-hidden is now false.
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(bars).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('root page')).toBeInTheDocument();
  });
});
