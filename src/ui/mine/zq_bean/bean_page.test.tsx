/*
 * Checks the points page through the app's shared models: the route marker it sets and restores,
 * the profile reload, and the header drag, followed by table tests of dragRule and headerPath.
 * Requests are mocked, so the page renders inside a real navigator with chosen answers. Since the
 * models outlive a test, the mocks and the route marker are reset after each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { am } from '@/mod/app/app_mod';
import { um } from '@/mod/user/user_mod';
import { BeanLogObj } from '@/obj/bean_obj';
import { Profile } from '@/obj/profile';
import { MarketReq } from '@/util/dio/req/market_req';
import { UserReq } from '@/util/dio/req/user_req';
import { S } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { headerPath } from './bean_header';
import { BeanPage, dragRule } from './bean_page';

beforeAll(() => S.init());
afterEach(() => {
  vi.restoreAllMocks();
  am().changeRoute('');
});

describe('BeanPage', () => {
  // A profile already read, so the header reads none of its own.
  const quiet = async () => {
    vi.spyOn(MarketReq, 'getIntChangeList').mockResolvedValue([]);
    vi.spyOn(UserReq, 'getProfile').mockResolvedValue(Profile.fromJson({}));
    // This call runs the real refreshProfile on the mocked answer, so it has to come before the
    // next line replaces the method. The spy returned starts at zero calls, and a test counts only
    // what the page does.
    await um().refreshProfile();
    return vi.spyOn(um(), 'refreshProfile').mockResolvedValue(true);
  };

  it.each([
    ['', ''],
    ['notify', 'notify'],
  ])('marks itself "bean" and puts back %j', async (before, after) => {
    await quiet();
    am().changeRoute(before);
    const { unmount } = render(<AppNavigator initial={<BeanPage />} />, { reactStrictMode: false });
    await waitFor(() => expect(am().app.route).toBe('bean'));
    unmount();
    expect(am().app.route).toBe(after);
  });

  it('leaves a marker another page set meanwhile', async () => {
    await quiet();
    const { unmount } = render(<AppNavigator initial={<BeanPage />} />, { reactStrictMode: false });
    await waitFor(() => expect(am().app.route).toBe('bean'));
    // On unmount the marker is no longer "bean", so the page's cleanup must skip writing back the
    // value it saved.
    am().changeRoute('notify');
    unmount();
    expect(am().app.route).toBe('notify');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with refreshProfile %s reloads the profile %i times', async (flag, times) => {
    const refresh = await quiet();
    // Strict mode would run the mount effect twice in development, giving two calls where the
    // table expects one.
    render(<AppNavigator initial={<BeanPage refreshProfile={flag} />} />, { reactStrictMode: false });
    await waitFor(() => expect(am().app.route).toBe('bean'));
    expect(refresh).toHaveBeenCalledTimes(times);
  });

  it('a drag that collapses the header is for the header alone: the log under it stays put', async () => {
    await quiet();
    vi.mocked(MarketReq.getIntChangeList).mockResolvedValue([BeanLogObj.fromJson({ id: 1, points: 5, createTime: 1 })]);
    render(<AppNavigator initial={<BeanPage />} />);
    const row = await screen.findByText('+5');
    const track = row.closest('.refresh-view__track') as HTMLElement;
    // A list as tall as its view: at its end, where a drag up would pull it.
    for (const k of ['clientHeight', 'scrollHeight']) Object.defineProperty(track.parentElement, k, { value: 400 });
    const at = (y: number) => ({ touches: [{ clientX: 10, clientY: y }] });
    fireEvent.touchStart(row, at(300));
    // The first move, 300 to 290, gives dy = -10 and collapses the open header; the second meets a
    // drag already taken. fireEvent answers false when preventDefault was called.
    const moved = [fireEvent.touchMove(row, at(290)), fireEvent.touchMove(row, at(250))];
    // Both moves were kept from scrolling, and neither reached the list's own pull.
    expect(moved).toEqual([false, false]);
    expect(track.style.transform).toBe('');
    fireEvent.touchEnd(row, { touches: [] });
  });
});

describe('the header', () => {
  // Rows with a larger dx than dy are sideways and change nothing; (0, 0) passes that check but
  // has no direction.
  it.each([
    [true, 0, -3, false],
    [true, 0, 5, null],
    [false, 0, 5, true],
    [false, 0, -5, null],
    [true, 10, -3, null],
    [false, -9, 4, null],
    [true, 0, 0, null],
  ])('expanded %s, a drag of (%i, %i) gives %s', (expanded, dx, dy, next) => {
    expect(dragRule(expanded, dx, dy)).toBe(next);
  });


  it.each([0, 1, 2])('wave %i runs from the top edge down the right edge and closes', (type) => {
    // The shared prefix stops before the right edge's y, which differs by type: 45 for type 0, 50
    // for type 1.
    const d = headerPath(type, 100, 50);
    expect(d.startsWith('M0 0 L100 0 L100 ')).toBe(true);
    expect(d.endsWith('Z')).toBe(true);
  });

  it('an unknown wave type is empty', () => {
    expect(headerPath(5, 100, 50)).toBe('M0 0 Z');
  });
});
