/*
 * Checks the browser secret store: a value can be written, read back and removed, it stays out of
 * localStorage, and an in-memory Map takes over when sessionStorage is absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { secureStorage, sessionSecretStore } from './secure_storage';

afterEach(() => {
  // Unstub first: the fallback test leaves sessionStorage undefined, and clearing it then would
  // throw.
  vi.unstubAllGlobals();
  sessionStorage.clear();
  localStorage.clear();
});

describe('browser secret store', () => {
  it('is the one the browser build uses, and keeps secrets out of localStorage', async () => {
    await secureStorage.set('token', 's:abc');
    expect(await secureStorage.get('token')).toBe('s:abc');
    expect(JSON.stringify({ ...localStorage })).not.toContain('abc');
    await secureStorage.remove('token');
    expect(await secureStorage.get('token')).toBeNull();
  });

  it('falls back to memory without sessionStorage', async () => {
    vi.stubGlobal('sessionStorage', undefined);
    const store = sessionSecretStore();
    await store.set('token', 's:abc');
    expect(await store.get('token')).toBe('s:abc');
    expect(localStorage.length).toBe(0);
  });
});
