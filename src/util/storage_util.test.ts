import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '@/platform/preferences';
import type { SecretStore } from '@/platform/secure_storage';
import type { LocalFiles } from '@/platform/filesystem';

// Fakes of the platform layer, reset for every test together with the store module.
const plain = new Map<string, string>();
const secret = new Map<string, string>();
const folders = new Set<string>();
/**
 * Read at call time, so a test can break a facility and repair it again midway.
 */
const fail = { plainRead: false, plainWrite: false, secretRead: false };

const fakePreferences: KeyValueStore = {
  readAll: vi.fn(async () => {
    if (fail.plainRead) throw new Error('disk gone');
    // A copy, so later writes to the map don't show through in what was already read.
    return new Map(plain);
  }),
  set: vi.fn(async (k: string, v: string) => {
    if (fail.plainWrite) throw new Error('disk full');
    plain.set(k, v);
  }),
  remove: vi.fn(async (k: string) => void plain.delete(k)),
};
const fakeSecret: SecretStore = {
  get: vi.fn(async (k: string) => {
    if (fail.secretRead) throw new Error('keystore broken');
    // A missing entry is null here, which the store's loading tells apart from text it has to
    // decode.
    return secret.get(k) ?? null;
  }),
  set: vi.fn(async (k: string, v: string) => void secret.set(k, v)),
  remove: vi.fn(async (k: string) => void secret.delete(k)),
};
const fakeFiles: LocalFiles = {
  basePath: vi.fn(async (base) => (base === 'temp' ? '/data/cache' : '/data/docs')),
  exists: vi.fn(async (base, name) => folders.has(`${base}/${name}`)),
  mkdir: vi.fn(async (base, name) => void folders.add(`${base}/${name}`)),
};
const logged = vi.fn<(m: unknown) => void>();

// The store is imported only inside fresh, after the fakes exist; a static import at the top would
// run these factories before the constants they use are set.
vi.mock('@/platform/preferences', () => ({ preferences: fakePreferences }));
vi.mock('@/platform/secure_storage', () => ({ secureStorage: fakeSecret }));
vi.mock('@/platform/filesystem', () => ({ localFiles: fakeFiles }));
vi.mock('@/util/log_utils', () => ({ error: (m: unknown) => logged(m) }));

type Store = typeof import('./storage_util');
let S: Store['S'];
let T: typeof import('./storage_util').ValueType;

/**
 * The store keeps its memory, its opening promise and its write queue in static fields, so only a
 * new module instance starts unopened. S and T are reassigned together to come from the same
 * instance.
 */
async function fresh(): Promise<void> {
  vi.resetModules();
  const m: Store = await import('./storage_util');
  S = m.S;
  T = m.ValueType;
}

/** Lets the background writes run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  plain.clear();
  secret.clear();
  folders.clear();
  Object.assign(fail, { plainRead: false, plainWrite: false, secretRead: false });
  // Clears the recorded calls but not the fakes' behaviour, so call counts cover one test only.
  vi.clearAllMocks();
  await fresh();
});

describe('S reads and writes', () => {
  it('reads each kind only as the kind it was written with', async () => {
    await S.init();
    S.setV('s', 'zh_CN');
    S.setV('i', 42);
    S.setV('d', 1.5);
    S.setV('b', false);
    // The kind follows from the value, not the caller: 42 is an integer and can't be read as
    // DOUBLE. Of the keys never written, only a STRING reads as empty text; the other kinds read
    // as undefined.
    const cases: [string, number, unknown][] = [
      ['s', T.STRING, 'zh_CN'],
      ['s', T.INT, undefined],
      ['i', T.INT, 42],
      ['i', T.STRING, undefined],
      ['i', T.DOUBLE, undefined],
      ['d', T.DOUBLE, 1.5],
      ['d', T.INT, undefined],
      ['b', T.BOOL, false],
      ['b', T.STRING, undefined],
      ['lang', T.STRING, ''],
      ['accountId', T.INT, undefined],
      ['firstRun', T.BOOL, undefined],
    ];
    for (const [key, type, want] of cases) expect([key, type, S.getV(key, type)]).toEqual([key, type, want]);
  });

  it('survives a restart with every kind and the token kept apart', async () => {
    await S.init();
    S.setV('token', 'secret-token');
    S.setV('isLogin', true);
    S.setV('accountId', 7);
    S.setV('checkInfo', '{"v":"1.2"}');
    // The queue must drain first, or the restart below would load maps that lack the last writes.
    await settle();
    expect([...plain.values()].join()).not.toContain('secret-token');
    expect(plain.has('token')).toBe(false);
    expect(secret.get('token')).toBeDefined();

    await fresh();
    await S.init();
    expect(S.getV('token', T.STRING)).toBe('secret-token');
    expect(S.getV('isLogin', T.BOOL)).toBe(true);
    expect(S.getV('accountId', T.INT)).toBe(7);
    expect(S.getV('checkInfo', T.STRING)).toBe('{"v":"1.2"}');
  });

  it('ignores a token found in the plain store', async () => {
    // Well-formed text, so it is dropped because of its key and not because it fails to decode.
    plain.set('token', 's:leaked');
    await S.init();
    expect(S.getV('token', T.STRING)).toBe('');
  });

  it('shows a write at once, before it reaches the device', async () => {
    await S.init();
    S.setV('isLogin', true);
    expect(S.getV('isLogin', T.BOOL)).toBe(true);
    // The write is queued behind a promise, so it can't have run yet within the same synchronous
    // stretch.
    expect(plain.has('isLogin')).toBe(false);
    await settle();
    expect(plain.get('isLogin')).toBeDefined();
  });

  it('removes only when a type is given', async () => {
    await S.init();
    S.setV('id', 3);
    // Without a type, null and undefined are ignored, so the 3 written above must survive both
    // calls.
    S.setV('id', null);
    S.setV('id', undefined);
    expect(S.getV('id', T.INT)).toBe(3);
    S.setV('id', null, { type: T.INT });
    expect(S.getV('id', T.INT)).toBeUndefined();
    S.setV('token', 'x');
    S.setV('token', undefined, { type: T.STRING });
    await settle();
    expect(plain.has('id')).toBe(false);
    expect(secret.has('token')).toBe(false);
  });

  it('keeps the order of writes to one key', async () => {
    await S.init();
    // All five writes are queued before the first one runs; a restart that reads 4 shows the last
    // one landed last.
    for (let i = 0; i < 5; i++) S.setV('logFaildCount', i);
    await settle();
    await fresh();
    await S.init();
    expect(S.getV('logFaildCount', T.INT)).toBe(4);
  });

  it.each([
    ['a list', [1, 2]],
    ['a map', { a: 1 }],
    ['a function', () => 1],
  ])('does not store %s and does not throw', async (_, value) => {
    await S.init();
    S.setV('phone', '123');
    expect(() => S.setV('phone', value)).not.toThrow();
    expect(S.getV('phone', T.STRING)).toBe('123');
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^保存数据出错:/));
  });

  it('logs a failed device write and keeps the value for this run', async () => {
    await S.init();
    // The failure surfaces only when the queued write runs, after memory already holds the value.
    fail.plainWrite = true;
    S.setV('email', 'a@b.c');
    await settle();
    expect(S.getV('email', T.STRING)).toBe('a@b.c');
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^保存数据出错:.*disk full/));
  });
});

describe('S before and during opening', () => {
  it('reads nothing before init and opens the store in the background', async () => {
    plain.set('lang', 's:en_US');
    // Even a STRING reads as undefined here, not as empty text, because the store isn't open. This
    // read starts the opening and the next one joins it, hence a single readAll.
    expect(S.getV('lang', T.STRING)).toBeUndefined();
    expect(S.getV('accountId', T.INT)).toBeUndefined();
    await settle();
    expect(S.getV('lang', T.STRING)).toBe('en_US');
    expect(fakePreferences.readAll).toHaveBeenCalledTimes(1);
  });

  it('refuses a write before init without throwing', () => {
    expect(() => S.setV('lang', 'en_US')).not.toThrow();
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^保存数据出错:/));
  });

  it('opens once however often init is called', async () => {
    await Promise.all([S.init(), S.init()]);
    await S.init();
    expect(fakePreferences.readAll).toHaveBeenCalledTimes(1);
  });

  it('passes a failed plain store on and can be opened later', async () => {
    fail.plainRead = true;
    await expect(S.init()).rejects.toThrow('disk gone');
    // The failed opening has been forgotten, so this read starts another that fails as well. It
    // has to settle before the flag is cleared, or the init below would share its rejection.
    expect(S.getV('lang', T.STRING)).toBeUndefined();
    await settle();
    fail.plainRead = false;
    await S.init();
    expect(S.getV('lang', T.STRING)).toBe('');
  });

  it('opens without a token when protected storage cannot be read', async () => {
    plain.set('lang', 's:zh_HK');
    // Only the token is lost: the plain store is read first, and an error from protected storage
    // is logged instead of passed on.
    fail.secretRead = true;
    await S.init();
    expect(S.getV('token', T.STRING)).toBe('');
    expect(S.getV('lang', T.STRING)).toBe('zh_HK');
  });

  it('skips values it cannot read', async () => {
    // Has no colon as its second character, so it doesn't decode and is left out; "i:9" next to it
    // still loads as 9.
    plain.set('id', 'garbage');
    plain.set('lpId', 'i:9');
    await S.init();
    expect(S.getV('id', T.INT)).toBeUndefined();
    expect(S.getV('lpId', T.INT)).toBe(9);
  });
});

describe('S.getLocalPath', () => {
  it('hands out the same folder twice and creates it once', async () => {
    const first = await S.getLocalPath('audio');
    // The first call's mkdir put "temp/audio" into the folder set, so exists now answers true and
    // nothing is created again.
    const second = await S.getLocalPath('audio');
    expect(first).toBe('/data/cache/audio/');
    expect(second).toBe(first);
    expect(fakeFiles.mkdir).toHaveBeenCalledTimes(1);
    expect(await S.getLocalPath('images', { isTemp: false })).toBe('/data/docs/images/');
  });

  it('passes a platform failure on', async () => {
    // The folder set is empty at this point, so getLocalPath does get as far as mkdir.
    vi.mocked(fakeFiles.mkdir).mockRejectedValueOnce(new Error('read-only'));
    await expect(S.getLocalPath('temp')).rejects.toThrow('read-only');
  });
});
