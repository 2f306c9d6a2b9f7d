/*
 * Checks both key-value stores against what they sit on: the browser store against real
 * `localStorage` entries, the device store against a mocked plugin. Values are opaque text here,
 * so prefixes such as `s:` and `b:` must come back untouched.
 */
import { Preferences } from '@capacitor/preferences';
import { nativePreferences, webPreferences } from './preferences';

vi.mock('@capacitor/preferences', () => {
  const data = new Map([['lang', 's:en_US'], ['isLogin', 'b:true']]);
  // `gone` is listed by `keys` but has no value, like a key removed between the two calls; `get`
  // answers null for it.
  return {
    Preferences: {
      keys: vi.fn(async () => ({ keys: [...data.keys(), 'gone'] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: data.get(key) ?? null })),
    },
  };
});

it('the browser store reads and writes what the plugin kept in localStorage, and nothing else', async () => {
  localStorage.clear();
  localStorage.setItem('CapacitorStorage.lang', 's:zh_HK');
  localStorage.setItem('other.app', 'x');
  const store = webPreferences();
  await store.set('isLogin', 'b:false');
  expect(localStorage.getItem('CapacitorStorage.isLogin')).toBe('b:false');
  expect(await store.readAll()).toEqual(new Map([['lang', 's:zh_HK'], ['isLogin', 'b:false']]));
  await store.remove('lang');
  expect(await store.readAll()).toEqual(new Map([['isLogin', 'b:false']]));
});

it('the device store asks for every value at once and leaves out a key that has gone meanwhile', async () => {
  expect(await nativePreferences.readAll()).toEqual(new Map([['lang', 's:en_US'], ['isLogin', 'b:true']]));
  // Three reads for two results: `gone` is asked for as well and dropped only once its null
  // arrives.
  expect(vi.mocked(Preferences.get)).toHaveBeenCalledTimes(3);
});
