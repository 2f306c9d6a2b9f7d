import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The app's plain key-value store: text values, kept across launches. */
export interface KeyValueStore {
  /** Every stored key with its value. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: the platform's settings store. The values are read together, not one bridge call after another. */
export const nativePreferences: KeyValueStore = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    return new Map(values.filter((e): e is readonly [string, string] => e[1] !== null));
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** Where Preferences keeps its values in a browser; the browser build reads and writes them there itself. */
export const WEB_PREFIX = 'CapacitorStorage.';

/** localStorage under Preferences' own names, without loading the plugin's browser half at start-up. */
export function webPreferences(storage: () => Storage = () => localStorage): KeyValueStore {
  return {
    async readAll() {
      const s = storage();
      const all = new Map<string, string>();
      for (let i = 0; i < s.length; i++) {
        const name = s.key(i);
        if (name === null || !name.startsWith(WEB_PREFIX)) continue;
        const value = s.getItem(name);
        if (value !== null) all.set(name.slice(WEB_PREFIX.length), value);
      }
      return all;
    },
    async set(key, value) {
      storage().setItem(WEB_PREFIX + key, value);
    },
    async remove(key) {
      storage().removeItem(WEB_PREFIX + key);
    },
  };
}

export const preferences: KeyValueStore = Capacitor.isNativePlatform() ? nativePreferences : webPreferences();
