/*
 * Checks how a class's ids become courseware records and which page addresses may open. Most cases
 * build a class with `lesson`, answer its requests from the tables in `source`, run
 * `loadCourseWares`, then compare the records, the request log or the failure mark on the returned
 * list. The address cases call the URL, index and host checks directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { CourseWareType } from '@/obj/course_ware';
import { failedList, failureOf } from '@/obj/failure';
import { LessonObj, MoreLesson } from '@/obj/lesson_obj';
import type { JsonMap } from '@/obj/read';
import { isCoursewarePage, loadCourseWares, trialIndex, xdyPreviewUrl, type CoursewareSource } from './courseware_load';

const BASE = 'https://preview.xdy.test';

/** A class with `lessons` ({docs, clsCoursewareUrl}); the first comes with the class, the others as the lists append them. */
function lesson(cls: JsonMap, lessons: { docs?: string; clsCoursewareUrl?: string }[]): LessonObj {
  // `lesson` comes after the spread, so it wins over a `lesson` key in `cls`. The class id 60 is
  // what the log shows as `room 60`.
  const l = LessonObj.fromJson({ id: 1, classId: 60, cls: { ...cls, lesson: lessons[0] ?? {} } });
  for (const more of lessons.slice(1)) l.lessonList.push(new MoreLesson(1, 1, 2, '', more.clsCoursewareUrl ?? '', more.docs ?? ''));
  return l;
}

/** Answers from tables, logging every request in order. */
function source(roomFiles: string[], pages: Record<string, string[]> = {}): CoursewareSource & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    // The comma expression logs at the moment of the call and then gives the list, so the log
    // keeps call order. An id missing from `pages` answers with an empty list, which the loader
    // takes as a file without pages.
    getRoomFiles: async (id) => (log.push(`room ${id}`), roomFiles),
    getPreviewUrl: async (id) => (log.push(`preview ${id}`), pages[id] ?? []),
  };
}

const urls = async (l: LessonObj, src: CoursewareSource) =>
  (await loadCourseWares(l, src)).map((c) => [CourseWareType[c.type], ...c.urls.map((u) => u.replace(`${BASE}/pcBase/coursewaraPreview/`, 'xdy:'))]);

describe('courseware of a class', () => {
  it('turns TKY room files into a web page (showTip off) or image pages, in the order of the ids, one request after another', async () => {
    // The first page alone decides the type: `a` starts with .html, so its second page is dropped,
    // while `b` starts with an image and keeps its .html page too.
    const src = source(['a', 'b', 'c'], {
      a: ['https://t.test/x.html?showTip=true&k=1&showTip=true', 'https://t.test/y.html'],
      b: ['https://t.test/p1.png', 'https://t.test/p2.html'],
    });
    expect(await urls(lesson({ roomSupplier: 1 }, []), src)).toEqual([
      ['ppt', 'https://t.test/x.html?showTip=false&k=1&showTip=false'],
      ['img', 'https://t.test/p1.png', 'https://t.test/p2.html'],
    ]);
    // The file without pages is skipped.
    expect(src.log).toEqual(['room 60', 'preview a', 'preview b', 'preview c']);
  });

  it.each([
    ['XDY', 2],
    ['no supplier', 0],
  ])('%s: room files become preview pages without a request each', async (_n, roomSupplier) => {
    // Only supplier 1 asks for previews; for other values the address is built locally from the
    // id, so the log ends after the room request.
    const src = source(['123']);
    expect(await loadCourseWares(lesson({ roomSupplier }, []), src)).toHaveLength(1);
    expect(src.log).toEqual(['room 60']);
  });

  it.each([
    // regular class: every non-empty id of every lesson, trimmed
    [{ level: 1 }, ['11', '12']],
    // trial class: the item the first number of demoCourseware names
    [{ level: 0 }, ['11']],
    [{ level: 0, demoCourseware: '1,0' }, ['12']],
    // out of range, negative or no number: the first item, never a broken tab
    [{ level: 0, demoCourseware: '5' }, ['11']],
    [{ level: 0, demoCourseware: '-1' }, ['11']],
    [{ level: 0, demoCourseware: 'x' }, ['11']],
  ])('without room files, an XDY class %j shows %j', async (cls, ids) => {
    // The docs flatten to ['11', '12']. With '1,0' the index is 1, giving '12'; with '5' it is
    // past the end and falls back to 0, giving '11'. The '99' would surface if the wrong field
    // were read.
    const l = lesson({ roomSupplier: 2, ...cls }, [{ docs: '11, ,', clsCoursewareUrl: '99' }, { docs: ' 12' }, { docs: '' }]);
    const records = await loadCourseWares(l, source([]));
    expect(records.map((r) => new URL(r.urls[0]).searchParams.get('docId'))).toEqual(ids);
  });

  it('a trial class with room files shows all of them; a TKY class without reads the lessons\' TKY ids', async () => {
    // The trial choice is made only among lesson ids, so two room files give two records despite
    // level 0.
    const trial = lesson({ roomSupplier: 2, level: 0 }, [{ docs: '1' }]);
    expect(await loadCourseWares(trial, source(['a', 'b']))).toHaveLength(2);
    const src = source([], { '99': ['https://t.test/1.png'] });
    expect(await urls(lesson({ roomSupplier: 1, level: 2 }, [{ docs: '11', clsCoursewareUrl: '99' }]), src)).toEqual([['img', 'https://t.test/1.png']]);
    expect(src.log).toEqual(['room 60', 'preview 99']);
  });

  it('tells a failed request from a class without courseware', async () => {
    // The list is handed on as the same array, so a mark set by `failedList` reaches the loader.
    const failing = (rooms: string[], failPreview: boolean): CoursewareSource => ({
      getRoomFiles: async () => rooms,
      getPreviewUrl: async () => (failPreview ? failedList('BUSY') : ['https://t.test/1.png']),
    });
    const tky = (docs: string) => lesson({ roomSupplier: 1 }, [{ clsCoursewareUrl: docs }]);
    // A failed preview fails the load, also when another file was built.
    expect(failureOf(await loadCourseWares(tky(''), failing(['a'], true)))).toBe('BUSY');
    // A failed room-file request falls back on the lessons' ids, and fails only when there are none.
    expect(failureOf(await loadCourseWares(tky(''), failing(failedList(), false)))).toBe('NETWORK_ERROR');
    const fallback = await loadCourseWares(tky('9'), failing(failedList(), false));
    // The records go into a fresh list, so the room request's failure mark doesn't carry over once
    // a lesson id was found.
    expect([fallback.length, failureOf(fallback)]).toEqual([1, undefined]);
    // None anywhere: a plain empty list.
    const none = await loadCourseWares(tky(''), failing([], false));
    expect([none.length, failureOf(none)]).toEqual([0, undefined]);
  });

  it('an empty trial list builds nothing', async () => {
    // Both parts are blank and get filtered out. The loader picks a trial item only from a
    // non-empty list; otherwise it would build a page for an undefined id.
    expect(await loadCourseWares(lesson({ roomSupplier: 2, level: 0 }, [{ docs: ' , ' }]), source([]))).toEqual([]);
  });
});

describe('addresses', () => {
  it('percent-encodes the document id into its own parameter', () => {
    // Unescaped, the `&` would add a second `header` and the `#` would cut off the rest as a hash.
    // The base's trailing slash must not double in the path.
    const u = new URL(xdyPreviewUrl('a&header=true#x y', `${BASE}/`));
    expect([u.origin + u.pathname, u.searchParams.get('docId'), u.searchParams.getAll('header'), u.hash]).toEqual([
      `${BASE}/pcBase/coursewaraPreview/`,
      'a&header=true#x y',
      ['false'],
      '',
    ]);
  });

  // Index 3 of 3 items is already outside, and ' 1x' counts as no number because the whole trimmed
  // part must be digits.
  it.each([
    [0, '', 3],
    [2, '2,5', 3],
    [0, '3', 3],
    [0, ' 1x', 3],
    [1, ' 1 ,0', 3],
  ])('trial index %i from %j of %i items', (want, demo, n) => {
    expect(trialIndex(demo, n)).toBe(want);
  });

  const bases = [new URL(BASE), new URL('http://127.0.0.1:8787/')];
  // Over https the host name is enough, so port 8443 passes; plain http needs the exact origin, so
  // port 8787 passes and 9999 doesn't. An address with a user name or password is refused before
  // hosts are compared, and one that can't be parsed is refused too.
  it.each([
    [`${BASE}/pcBase/coursewaraPreview/?docId=1`, true],
    ['https://preview.xdy.test:8443/a.html', true],
    ['http://preview.xdy.test/a.html', false],
    ['https://evil.test/preview.xdy.test/a.html', false],
    ['https://preview.xdy.test.evil.test/a.html', false],
    ['https://user:pw@preview.xdy.test/a.html', false],
    ['http://127.0.0.1:8787/media/slides.html', true],
    ['http://127.0.0.1:9999/media/slides.html', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s may open: %s', (address, yes) => {
    expect(isCoursewarePage(address, bases)).toBe(yes);
  });
});
