import { Capacitor } from '@capacitor/core';
import { error } from '@/util/log_utils';
import { handToSystem } from './browser';

/** The address of the app's page in the platform's store, from the store identifier the server gives. */
export function storeUrl(platform: string, id: string): string | null {
  const s = id.trim();
  if (/^https?:\/\//i.test(s)) return s;
  if (s === '') return null;
  if (platform === 'android') return `market://details?id=${encodeURIComponent(s)}`;
  if (platform === 'ios') return `itms-apps://apps.apple.com/app/id${encodeURIComponent(s.replace(/^id/i, ''))}`;
  return null;
}

/** Opens the app's store page; resolves with false when there is nothing to open. */
export async function openAppStore(id: string): Promise<boolean> {
  const platform = Capacitor.getPlatform();
  const url = storeUrl(platform, id);
  if (!url) {
    error(`app store: no store page for "${id}" on ${platform}`);
    return false;
  }
  return handToSystem(url, 'app store');
}
