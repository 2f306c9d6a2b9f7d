/*
 * Checks the two halves of the test-environment switch: which pair of words unlocks it, and what
 * state it leaves behind. The tests work on the shared Config, DioBasic and Urls objects, so
 * changes to them last across tests; preferences are replaced by a memory store.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Config } from '@/config';
import { Urls } from '@/resource/route_name';
import { DU } from '@/util/data_util';
import { DioBasic } from '@/util/dio/dio_basic';
import { S, SK, ValueType } from '@/util/storage_util';
import { switchToTestEnv, unlocks } from './test_env';

vi.mock('@/platform/preferences', () => import('@/util/dio/memory_store'));

beforeAll(() => S.init());
afterEach(() => vi.restoreAllMocks());

describe('test-environment switch', () => {
  it.each([
    [Config.testEnvUser, Config.testEnvPassword, true],
    [Config.testEnvUser, 'wrong', false],
    ['', '', false],
  ])('unlocks with "%s" / "%s": %s', (user, psw, ok) => {
    expect(unlocks(user, psw)).toBe(ok);
  });

  it('is off when the build has no unlock words', () => {
    const c = Config as { testEnvUser: string; testEnvPassword: string };
    const saved = [c.testEnvUser, c.testEnvPassword];
    try {
      c.testEnvUser = '';
      c.testEnvPassword = '';
      // The input equals the emptied settings here, so plain equality would match; the result must
      // still be false.
      expect(unlocks('', '')).toBe(false);
    } finally {
      // Config is shared, so the words are put back even when the check throws.
      [c.testEnvUser, c.testEnvPassword] = saved;
    }
  });

  it('signs the session out before it moves to the test hosts', () => {
    // A session is set up first so that the cleared values below prove the sign-out.
    S.setV(SK.token, 'a-real-session');
    S.setV(SK.accountId, 7001);
    DioBasic.isLogin = true;
    switchToTestEnv();
    expect([DioBasic.isLogin, DioBasic.appToken, S.getV(SK.accountId, ValueType.INT)]).toEqual([false, DU.defToken, undefined]);
    expect([DioBasic._api, DioBasic.domain, DioBasic.hideId, Urls.basicUrl, Urls.schoolBasicUrl]).toEqual([
      Config.apiTestBase,
      Config.schoolDomainTest,
      Config.hideIdTest,
      Config.webTestBase,
      Config.schoolWebTestBase,
    ]);
  });
});
