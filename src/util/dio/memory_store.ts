// For tests under node, where Capacitor's web store (localStorage) is missing:
// `vi.mock('@/platform/preferences', () => import('@/util/dio/memory_store'))`.
import type { KeyValueStore } from '@/platform/preferences';

const m = new Map<string, string>();

export const preferences: KeyValueStore = {
  readAll: async () => new Map(m),
  set: async (k, v) => void m.set(k, v),
  remove: async (k) => void m.delete(k),
};
