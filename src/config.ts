// Build settings, read once from the Vite environment. Nothing here is written into the source.
const env = import.meta.env;

function text(name: string): string {
  const v = env[name];
  return typeof v === 'string' ? v : '';
}

function int(name: string): number {
  const n = Number.parseInt(text(name), 10);
  return Number.isFinite(n) ? n : -1;
}

export const Config = {
  apiBase: text('VITE_API_BASE'),
  apiTestBase: text('VITE_API_TEST_BASE'),
  webBase: text('VITE_WEB_BASE'),
  webTestBase: text('VITE_WEB_TEST_BASE'),
  schoolWebBase: text('VITE_SCHOOL_WEB_BASE'),
  schoolWebTestBase: text('VITE_SCHOOL_WEB_TEST_BASE'),
  schoolDomain: text('VITE_SCHOOL_DOMAIN'),
  schoolDomainTest: text('VITE_SCHOOL_DOMAIN_TEST'),
  hideId: int('VITE_HIDE_ID'),
  hideIdTest: int('VITE_HIDE_ID_TEST'),
  wechatAppId: text('VITE_WECHAT_APP_ID'),
  wechatLink: text('VITE_WECHAT_LINK'),
  afDevKey: text('VITE_AF_DEV_KEY'),
  afAppIdIos: text('VITE_AF_APP_ID_IOS'),
  afAppIdAndroid: text('VITE_AF_APP_ID_ANDROID'),
  testEnvUser: text('VITE_TEST_ENV_USER'),
  testEnvPassword: text('VITE_TEST_ENV_PASSWORD'),
  tkyHost: text('VITE_TKY_HOST'),
  /** Host name of the XDY classroom service: its room and playback addresses are on it (or a host under it). */
  xdyHost: text('VITE_XDY_HOST'),
  tkyParentPassword: text('VITE_TKY_PARENT_PASSWORD'),
  tkyHostMarker: text('VITE_TKY_HOST_MARKER'),
  xdyHostMarker: text('VITE_XDY_HOST_MARKER'),
  xdyPreviewBase: text('VITE_XDY_PREVIEW_BASE'),
  /** More hosts whose https courseware pages may open, comma-separated. */
  coursewareHosts: text('VITE_COURSEWARE_HOSTS'),
  /** True in the development server and the test build, false in a release build. */
  isDev: env.DEV === true || env.MODE === 'test' || env.VITE_TEST_BUILD === 'true',
} as const;
