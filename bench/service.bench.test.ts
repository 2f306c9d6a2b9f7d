// @vitest-environment node
// Figures of the request layer, written to BENCH_OUT (JSON) for scripts/bench.mjs to print.
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, it, vi } from 'vitest';
import { LessonObj } from '@/obj/lesson_obj';
import { listOf, asMap } from '@/obj/read';
import { readingCost } from '@/obj/read_bench';
import { DioBasic } from '@/util/dio/dio_basic';
import { classListCost } from '@/util/dio/req/class_list_bench';
import { FAMILY, signIn, withStandIn } from '@/util/dio/req/req_test_kit';

vi.mock('@/platform/preferences', () => import('@/util/dio/memory_store'));

const stand = withStandIn();

// The development log writes a line per request, which vitest relays to its main process: a cost
// a release build doesn't have, kept out of the timings.
beforeAll(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));
// `maxRatio`: the target, value / floor.
const figures: { label: string; value: number; floor: number; unit: string; maxRatio: number }[] = [];

afterAll(() => {
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(figures));
});

describe('request layer', () => {
  it('reads a 10 000-row class list', async () => {
    await signIn(FAMILY.username, FAMILY.students[0]);
    // One real row of the coming list, repeated with new ids.
    const env = await DioBasic.request('learner/getPendingPage.do', { method: 'get', getParam: `?userId=${DioBasic.id}&pageNum=1` });
    const row = (asMap(env.data).items as unknown[])[0];
    if (!row) throw new Error('the stand-in has no coming class to copy');
    const rows = Array.from({ length: 10_000 }, (_, i) => ({ ...(row as object), id: i + 1 }));
    const text = JSON.stringify({ errcode: 0, message: '', data: { items: rows } });
    const read = (json: unknown) => listOf(asMap(asMap(json).data).items, (m) => LessonObj.fromJson(asMap(m)));
    const cost = readingCost(text, read);
    figures.push({ label: 'read 10 000 classes', value: cost.readMs, floor: cost.parseMs, unit: 'ms', maxRatio: 3 });
  });

  it('loads a page of 10 classes with 3 lessons, 50 ms a request', async () => {
    const cost = await classListCost({ standIn: stand(), runs: 7 });
    figures.push({ label: 'class page, 50 ms a request', value: cost.ms, floor: cost.floorMs, unit: 'ms', maxRatio: 1.5 });
  });
});
