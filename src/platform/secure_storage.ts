import { Capacitor } from '@capacitor/core';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Protected storage for credentials (the session token). */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Keychain on iOS, Keystore-encrypted preferences on Android. On iOS the token must stay
// readable while the phone is locked, since a background fetch can start the app then:
// an unreadable token would start a signed-out session over the real one.
let access: Promise<void> | undefined;
const ready = () =>
  (access ??= SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly).catch(() => undefined));

const nativeStore: SecretStore = {
  async get(key) {
    await ready();
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await ready();
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

/**
 * The browser has no protected storage: secrets live for this tab's session only
 * (sessionStorage, or memory where that is unavailable), never in localStorage.
 */
export function sessionSecretStore(): SecretStore {
  const memory = new Map<string, string>();
  const session = (): Storage | null => {
    try {
      return globalThis.sessionStorage ?? null;
    } catch {
      return null;
    }
  };
  const prefix = 'tavelo.secret.';
  return {
    async get(key) {
      return session()?.getItem(prefix + key) ?? memory.get(key) ?? null;
    },
    async set(key, value) {
      const s = session();
      if (s) s.setItem(prefix + key, value);
      else memory.set(key, value);
    },
    async remove(key) {
      session()?.removeItem(prefix + key);
      memory.delete(key);
    },
  };
}

export const secureStorage: SecretStore = Capacitor.isNativePlatform() ? nativeStore : sessionSecretStore();
