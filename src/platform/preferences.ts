import { Preferences } from '@capacitor/preferences';

/** The app's plain key-value store: text values, kept across launches. */
export interface KeyValueStore {
  /** Every stored key with its value. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Capacitor Preferences: the platform's settings store on a device, localStorage in the browser.
export const preferences: KeyValueStore = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const all = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) all.set(key, value);
    }
    return all;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
