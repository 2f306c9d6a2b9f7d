// Shared set-up of the request tests that run against the stand-in. The test file itself must
// mock the store: `vi.mock('@/platform/preferences', () => import('../memory_store'))`.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { DU } from '@/util/data_util';
import { D } from '@/util/device_util';
import { DioBasic } from '@/util/dio/dio_basic';
import { S, SK, ValueType } from '@/util/storage_util';
import { requests, resetStandIn, startStandIn, type Fault, type LoggedRequest, type StandIn } from '../stand_in_support';
import { UserReq } from './user_req';

export const FAMILY = { username: '+8613800138000', accountId: 7001, students: [5101, 5102] } as const;
export const OTHER_FAMILY = { username: '+85261234567', accountId: 7002, students: [5201, 5202] } as const;
export const PASSWORD = 'tavelo123';

/** Transport faults every request method must survive. */
export const TRANSPORT_FAULTS: Omit<Fault, 'path'>[] = [{ status: 500 }, { delayMs: 1_000 }, { malformed: true }, { drop: true }, { errcodeAsText: true }];

/** Starts the stand-in for the file; every test starts from the seed, signed out. */
export function withStandIn(): () => StandIn {
  let s: StandIn | undefined;
  beforeAll(async () => {
    await S.init();
    await D.init();
    s = await startStandIn();
  });
  afterAll(() => s?.close());
  beforeEach(async () => {
    await resetStandIn(s!);
    DioBasic.timeout = 20_000;
    for (const k of [SK.accountId, SK.id, SK.isLogin, SK.checkInfo]) S.setV(k, null, { type: ValueType.INT });
    DU.setDefaultToken();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return () => s!;
}

/** Signs in with a password and, when given, makes `student` the current student. */
export async function signIn(username: string = FAMILY.username, student?: number): Promise<void> {
  expect((await UserReq.login({ username, password: PASSWORD })).success).toBe(true);
  expect((await UserReq.getAuth()).success).toBe(true);
  if (student !== undefined) S.setV(SK.id, student);
}

/** The requests of a path, oldest first. */
export async function sentAll(s: StandIn, path: string): Promise<LoggedRequest[]> {
  return (await requests(s)).filter((r) => r.path === `/${path}`);
}

/** The last request of a path. */
export async function sent(s: StandIn, path: string): Promise<LoggedRequest> {
  const all = await sentAll(s, path);
  expect(all.length, `no request of ${path}`).toBeGreaterThan(0);
  return all[all.length - 1];
}

export const fields = (r: LoggedRequest): [string, string][] => r.fields.map((f) => [f.name, f.value]);
