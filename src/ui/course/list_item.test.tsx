/*
 * Checks which buttons and rows a class card shows, and how `enterRoom` behaves when the entry is
 * dismissed or refused. The card tests render `ListItem` and read its text. The entry tests call
 * `enterRoom` directly, with the role sheet and `EnterClass` replaced by spies, so that a refusal
 * can be played by calling the `refresh` handed to the entry.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Course } from '@/obj/course';
import { Cls, LessonObj, Tutor } from '@/obj/lesson_obj';
import { EnterClass } from '@/plugin/class_room/enter_class';
import { A } from '@/util/app_util';
import { S } from '@/util/storage_util';
import { TH } from '@/util/theme_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { enterRoom, ListItem } from './list_item';
import '@/ui/routes';

beforeAll(() => S.init());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A class with a tutor by default; level 0 makes it a trial class. The course is created without a
 * name, which the card has to show as dashes.
 */
const lesson = (level = 1) => new LessonObj(1, 60008, new Cls(301, level, 1, 1, '', 1_700_000_000_000, '', new Tutor(8101, 'Li Na'), undefined, new Course()));

describe('ListItem', () => {
  it.each([
    ['first card of the list', { index: 0, canEnter: true, inList: true }, ['COURSEWARE', 'ENTER_CLASSROOM']],
    ['second card of the list', { index: 1, canEnter: true, inList: true }, ['COURSEWARE']],
    ['first card of a day sheet', { index: 0, canEnter: false, inList: false }, ['COURSEWARE']],
  ])('%s', (_, p, buttons) => {
    render(<AppNavigator initial={<ListItem lesson={lesson()} color={TH.white()} callback={async () => true} {...p} />} />);
    // Collects the buttons of all groups on the card in order. The card has several places for its
    // button group, and the exact comparison would also catch it being drawn twice.
    expect([...document.querySelectorAll('.list-item__btns')].flatMap((g) => [...g.querySelectorAll('button, [role="button"]')].map((b) => b.textContent))).toEqual(buttons);
    expect(document.body).toHaveTextContent('- - -');
  });

  it('a trial class has no tutor row', () => {
    render(<AppNavigator initial={<ListItem lesson={lesson(0)} index={0} canEnter={false} inList={false} color={TH.white()} callback={async () => false} />} />);
    expect(document.body).not.toHaveTextContent('Li Na');
  });
});

describe('entering from a card', () => {
  it('enters nothing when the role sheet is dismissed', async () => {
    // `undefined` is what a sheet closed without a choice gives.
    vi.spyOn(A, 'showAppBottom').mockResolvedValue(undefined);
    const enter = vi.spyOn(EnterClass, 'enterClassRoom').mockResolvedValue();
    await enterRoom(lesson(), async () => true);
    expect(enter).not.toHaveBeenCalled();
  });

  it('after an unknown refusal reloads and tries once more with the same role, and no further', async () => {
    // The role is 0 on purpose: it is falsy, yet must count as a choice, both after the sheet and
    // when it is passed on to the second try.
    vi.spyOn(A, 'showAppBottom').mockResolvedValue(0);
    const callback = vi.fn(async () => true);
    // The service keeps refusing with a key the entry doesn't know: it asks for a reload each time it may.
    const enter = vi.spyOn(EnterClass, 'enterClassRoom').mockImplementation(async (_l, _s, o = {}) => {
      // Asks for the reload on the first try only, so the second call recorded below comes from
      // `enterRoom` itself.
      if (!o.isRetry) await o.refresh?.(true);
    });
    await act(() => enterRoom(lesson(), callback));
    // Both calls join as the parent, and only the second is marked as a retry.
    expect(enter.mock.calls.map(([, isStudent, o]) => [isStudent, o?.isRetry])).toEqual([
      [false, false],
      [false, true],
    ]);
    // One reload and one sheet: the second try reuses the role instead of asking again.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(A.showAppBottom).toHaveBeenCalledTimes(1);
  });

  it('does not try again when the reloaded list is empty', async () => {
    vi.spyOn(A, 'showAppBottom').mockResolvedValue(1);
    // The entry asks for a reload each time, so only the `false` from the callback, a list without
    // classes, can stop a second try here.
    const enter = vi.spyOn(EnterClass, 'enterClassRoom').mockImplementation(async (_l, _s, o = {}) => void (await o.refresh?.(true)));
    await enterRoom(lesson(), async () => false);
    expect(enter).toHaveBeenCalledTimes(1);
  });
});
