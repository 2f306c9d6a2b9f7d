import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { BookClassObj, BookUser } from '@/obj/book_class_obj';
import { Course } from '@/obj/course';
import { Tutor } from '@/obj/tutor';
import { TutorObj } from '@/obj/tutor_obj';
import { BookReq } from '@/util/dio/req/book_req';
import { jump } from '@/util/nav_util';
import { S } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { appNavigator } from '@/widgets/route/navigator';
import { SelectDate } from './select_date';
import '@/ui/routes';

beforeAll(async () => {
  await S.init();
  await setTestLang('en_US');
});
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  vi.spyOn(BookReq, 'getBookTimeList').mockResolvedValue(new Map());
});
afterEach(() => {
  act(() => appNavigator.clear());
  cleanup();
  vi.restoreAllMocks();
});

const tutor = new TutorObj(new Tutor(8103, 'Wang Fang'));
const course = new BookClassObj('TAVELO-HK', 12, 302, 9, 1, new BookUser(8102), new Course('YCT', 2, 50));

async function openSlots(): Promise<HTMLElement> {
  render(<AppNavigator initial={<div />} />);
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
    scrollTo(780);
    expect(shown()).toBe(20);
    scrollTo(200);
    expect(shown()).toBe(height);
    scrollTo(230);
    expect(shown()).toBeCloseTo(height - 30);
    // A bounce past the end is not a scroll back.
    scrollTo(6000);
    scrollTo(4400);
    expect(shown()).toBe(0);
  });
});
