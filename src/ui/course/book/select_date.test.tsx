/*
 * Tests the slot page in a real navigator with the time request mocked: the floating week band and
 * the flight tags. The tag tests compare the indexes on the list rows with those on the page or
 * card opened from them.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { BookClassObj, BookUser } from '@/obj/book_class_obj';
import { Course } from '@/obj/course';
import { Tutor } from '@/obj/tutor';
import { TutorObj } from '@/obj/tutor_obj';
import { BookReq } from '@/util/dio/req/book_req';
import { jump } from '@/widgets/route/nav_util';
import { S } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { appNavigator } from '@/widgets/route/navigator';
import { BookItemObj } from '@/obj/book_item_obj';
import { CheckPage } from './check_page';
import { SelectDate } from './select_date';
import { TimeList } from './time_list';
import '@/ui/routes';

beforeAll(async () => {
  await S.init();
  await setTestLang('en_US');
});
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  // An empty map means no free starts, and no request leaves the test. The spy is set anew for
  // each test because `afterEach` restores it.
  vi.spyOn(BookReq, 'getBookTimeList').mockResolvedValue(new Map());
});
afterEach(() => {
  // The navigator is a shared module object, so pages left on it would carry over into the next
  // test.
  act(() => appNavigator.clear());
  cleanup();
  vi.restoreAllMocks();
});

const tutor = new TutorObj(new Tutor(8103, 'Wang Fang'));
const course = new BookClassObj('TAVELO-HK', 12, 302, 9, 1, new BookUser(8102), new Course('YCT', 2, 50));

async function openSlots(): Promise<HTMLElement> {
  render(<AppNavigator initial={<div />} />);
  // The jump is not awaited, because its promise stands for the result of a page that stays open
  // here; the async `act` lets the mocked load settle instead.
  await act(async () => {
    void jump(<SelectDate tutor={tutor} bookClass={course} courseIndex={1} tutorIndex={3} />);
  });
  return document.querySelector<HTMLElement>('.select-date')!;
}

describe('the week band of the slot page', () => {
  it('scrolls away and slides back in by what is scrolled back, no further than its height', async () => {
    const el = await openSlots();
    const height = parseFloat(el.style.getPropertyValue('--float-height'));
    expect(height).toBeGreaterThan(0);
    // With 5000 and 600 the furthest position is 4400. The hook clamps to that range, so sizes of
    // 0 would hold each position at 0.
    Object.defineProperty(el, 'scrollHeight', { value: 5000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      fireEvent.scroll(el);
    };
    const shown = () => parseFloat(el.style.getPropertyValue('--float-shown'));
    expect(shown()).toBe(0);
    scrollTo(800);
    expect(shown()).toBe(0);
    // Back by 20 from 800, so 20 px show; the next step adds 580 and stops at the band's height.
    scrollTo(780);
    expect(shown()).toBe(20);
    scrollTo(200);
    expect(shown()).toBe(height);
    scrollTo(230);
    expect(shown()).toBeCloseTo(height - 30);
    // A bounce past the end is not a scroll back.
    scrollTo(6000);
    // The hook recorded 6000 as 4400, so this step counts as no movement. Unclamped, it would look
    // like 1600 px scrolled back and would bring the whole band in.
    scrollTo(4400);
    expect(shown()).toBe(0);
  });
});

describe('the tags pages fly by', () => {
  it('puts the course bar and the tutor picture under the indexes chosen on the lists', async () => {
    const el = await openSlots();
    expect(el.querySelectorAll('[data-flight="course1"]')).toHaveLength(1);
    expect(el.querySelectorAll('[data-flight="tutor3"]')).toHaveLength(1);
    expect(el.querySelector('[data-flight="tutor0"], [data-flight="course0"]')).toBeNull();
  });

  it('gives a slot row and the card opened from it the same tag', () => {
    const time = new Date(2026, 4, 6, 7, 30);
    // The first slot cannot be booked yet still takes `book_0`: the index counts all rows, not
    // just the free ones.
    const items = [new BookItemObj(false, new Date(2026, 4, 6, 7)), new BookItemObj(true, time)];
    render(<TimeList items={items} onSelect={() => {}} />);
    const rows = [...document.querySelectorAll('.time-list__row')].map((r) => r.querySelector('[data-flight]')?.getAttribute('data-flight'));
    expect(rows).toEqual(['book_0', 'book_1']);
    cleanup();
    render(<AppNavigator initial={<CheckPage index={1} tutor={tutor} bookClass={course} time={time} />} />);
    expect(document.querySelector('.book-card')?.getAttribute('data-flight')).toBe('book_1');
  });
});
