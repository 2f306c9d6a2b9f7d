import { Capacitor } from '@capacitor/core';
import { Config } from '@/config';
import { error } from '@/util/log_utils';

/** What the browser build handed to the system, oldest first (the test build shows it). */
const handedOff: string[] = [];

/**
 * Hands an http(s) address to the system browser, outside the app's web view.
 * Other schemes (javascript:, file:, data: ...) are refused. Answers
 * whether the address was handed on.
 */
export function openInBrowser(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    error(`browser: not an address: ${url}`);
    return false;
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') {
    error(`browser: ${u.protocol} addresses are not opened`);
    return false;
  }
  return handToSystem(u.href, 'browser');
}

/** Hands an address to the system (browser, store), outside the app's web view; false on failure. */
export function handToSystem(href: string, what: string): boolean {
  if (!Capacitor.isNativePlatform()) handedOff.push(href);
  try {
    // The native shells give every address outside the app to the system.
    if (Capacitor.isNativePlatform()) window.location.assign(href);
    else window.open(href, '_blank', 'noopener,noreferrer');
    return true;
  } catch (e) {
    error(`${what}: ${String(e)}`);
    return false;
  }
}

/**
 * Hands a telephone link to the dialler. Every "//" becomes "+", so
 * tel://123 dials +123; false when it could not be handed on.
 */
export function dial(href: string): boolean {
  return handToSystem(href.replaceAll('//', '+'), 'dialler');
}

declare global {
  interface TaveloHooks {
    /** The addresses the browser build handed to the system, oldest first. */
    handedOff(): string[];
  }
}

if (Config.isDev && typeof window !== 'undefined' && !Capacitor.isNativePlatform()) {
  window.__tavelo = { ...window.__tavelo, handedOff: () => [...handedOff] };
}
