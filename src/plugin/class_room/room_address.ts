// Room and playback addresses of the two classroom services, checked before anything is handed to an SDK.
import { Config } from '@/config';
import type { ClassroomService } from '@/platform/classroom';

const hostOf: Record<ClassroomService, () => string> = { tky: () => Config.tkyHost, xdy: () => Config.xdyHost };

/** `address` as a URL when it is https on the service's host or a host under it; otherwise nothing. */
export function serviceUrl(address: string, service: ClassroomService): URL | undefined {
  const host = hostOf[service]().trim().toLowerCase().replace(/^\/+/, '');
  if (host === '') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return undefined;
  const h = url.hostname.toLowerCase();
  return h === host || h.endsWith(`.${host}`) ? url : undefined;
}

/** The TKY room number: the path segment after the first "serial"; nothing when there is none or it is empty. */
export function tkySerial(url: URL): string | undefined {
  const segments = url.pathname.split('/');
  const at = segments.indexOf('serial');
  const serial = at < 0 ? '' : (segments[at + 1] ?? '');
  return serial === '' ? undefined : serial;
}

/** The XDY language code of an app language. */
export function xdyLanguage(lang: string): string {
  switch (lang) {
    case 'en_US':
      return 'en';
    case 'zh_HK':
      return 'zh-tw';
    default:
      return 'zh-cn';
  }
}

/**
 * The XDY address as the server gave it with "&language=" and the code appended: the rest is
 * left byte for byte, as a signed address must be ("?" starts the query when it has none).
 */
export function withLanguage(address: string, lang: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}language=${xdyLanguage(lang)}`;
}
