import { Config } from '@/config';
import { Urls } from '@/resource/route_name';
import { DU } from '@/util/data_util';
import { DioBasic } from '@/util/dio/dio_basic';
import { S, SK, ValueType } from '@/util/storage_util';
import { um } from '@/mod/user/user_mod';

/** Whether the pair unlocks the switch; never with empty settings (a release build has none). */
export function unlocks(user: string, password: string): boolean {
  return Config.testEnvUser !== '' && Config.testEnvPassword !== '' && user === Config.testEnvUser && password === Config.testEnvPassword;
}

/** Moves this run to the test hosts, signed out first so no session reaches the other hosts. */
export function switchToTestEnv(): void {
  DioBasic.isLogin = false;
  um().changeLoginState(false);
  DU.setDefaultToken();
  S.setV(SK.accountId, null, { type: ValueType.INT });
  DioBasic._api = Config.apiTestBase;
  DioBasic.domain = Config.schoolDomainTest;
  DioBasic.hideId = Config.hideIdTest;
  Urls.basicUrl = Config.webTestBase;
  Urls.schoolBasicUrl = Config.schoolWebTestBase;
}
