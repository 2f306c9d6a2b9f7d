/*
 * Checks the two ways the empty placeholder can retry: a tap anywhere, or a pull-down when tapping
 * is turned off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setTestLang } from '@/i18n/test_tables';
import { EmptyView } from './empty_view';

// A promise that never settles keeps any animation player from starting.
vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

beforeAll(() => setTestLang('en_US'));

describe('EmptyView', () => {
  it('retries on a tap by default', () => {
    const onTap = vi.fn();
    render(<EmptyView onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('without tap-to-retry, a pull-down runs the retry and a tap does not', async () => {
    // The test DOM has no layout, so the height would otherwise read 0.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const onTap = vi.fn(async () => {});
    render(<EmptyView onTap={onTap} tapToRetry={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    const el = document.querySelector('.refresh-view')!;
    fireEvent.click(el);
    expect(onTap).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
      // Moves from 110 to 440 in steps of 30, a pull of 340 px from the start at 100.
      for (let y = 110; y <= 460; y += 30) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
      fireEvent.touchEnd(el, { touches: [] });
    });
    expect(onTap).toHaveBeenCalledOnce();
  });
});
