// The time to load one page of coming classes with their further lessons, against its floor:
// with every request held `delayMs` by the stand-in, the page request plus the longest chain
// of next-lesson requests. Needs the store open (under node: the memory store, as in tests).
import { S, SK } from '@/util/storage_util';
import { addFault, startStandIn, type StandIn } from '../stand_in_support';
import { BookReq } from './book_req';
import { UserReq } from './user_req';

/** The stand-in's family with a page of ten classes of three lessons each. */
const BENCH_FAMILY = { username: 'bench.family@example.com', password: 'tavelo123', student: 5301, classes: 10, lessons: 3 } as const;

export interface ClassListCost {
  /** Median ms of `BookReq.getClassList(1)`. */
  ms: number;
  /** (1 + lessons - 1) round trips of `delayMs`. */
  floorMs: number;
  /** ms / floorMs. */
  ratio: number;
}

const median = (v: number[]): number => {
  const s = [...v].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** Times the page against the stand-in given, or one started (and closed) for the run. */
export async function classListCost({ delayMs = 50, runs = 7, standIn }: { delayMs?: number; runs?: number; standIn?: StandIn } = {}): Promise<ClassListCost> {
  const s = standIn ?? (await startStandIn());
  try {
    if (!(await UserReq.login(BENCH_FAMILY)).success || !(await UserReq.getAuth()).success) throw new Error('the bench family cannot sign in');
    S.setV(SK.id, BENCH_FAMILY.student);
    const loads = runs + 1;
    await addFault(s, { path: 'learner/getPendingPage.do', delayMs, count: loads });
    await addFault(s, { path: 'resource/getNextLesson.do', delayMs, count: loads * BENCH_FAMILY.classes * (BENCH_FAMILY.lessons - 1) });
    const times: number[] = [];
    for (let i = 0; i < loads; i++) {
      const t0 = performance.now();
      const page = await BookReq.getClassList(1);
      const ms = performance.now() - t0;
      if (page.length !== BENCH_FAMILY.classes || page.some((c) => c.lessonList.length !== BENCH_FAMILY.lessons)) {
        throw new Error(`expected ${BENCH_FAMILY.classes} classes of ${BENCH_FAMILY.lessons} lessons`);
      }
      // The first load warms up the connection.
      if (i > 0) times.push(ms);
    }
    const ms = median(times);
    const floorMs = delayMs * BENCH_FAMILY.lessons;
    return { ms, floorMs, ratio: ms / floorMs };
  } finally {
    if (!standIn) await s.close();
  }
}
