// Test fixtures for the end-to-end run: system Chromium, phone viewports, a clean stand-in per test.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { describe, expect, inject, test as base } from 'vitest';
import { findChromium, INSTALL_HINT } from '../scripts/chromium.mjs';
import type { Fault, LoggedRequest } from '../server/control.ts';

export const VIEWPORTS = [
  { name: '375x667', width: 375, height: 667 },
  { name: '414x896', width: 414, height: 896 },
] as const;
export type Viewport = (typeof VIEWPORTS)[number];

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A fake microphone (a tone) that needs no permission prompt.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];

const NO_ANIM_CSS =
  '*, *::before, *::after { transition: none !important; animation-duration: 0s !important; animation-delay: 0s !important; }';

const ARTIFACTS = fileURLToPath(new URL('../.e2e-artifacts/', import.meta.url));

/** Runs in the page before any of its scripts. */
function noAnimations(css: string) {
  (window as unknown as { __TAVELO_NO_ANIM__: boolean }).__TAVELO_NO_ANIM__ = true;
  const add = () => {
    const style = document.createElement('style');
    style.textContent = css;
    document.head.appendChild(style);
  };
  if (document.head) add();
  else document.addEventListener('DOMContentLoaded', add, { once: true });
}

/** The stand-in's control API. */
export interface StandIn {
  url: string;
  /** Back to the seed, with no faults armed and an empty request log. */
  reset(): Promise<void>;
  fault(fault: Partial<Fault> & Pick<Fault, 'path'>): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  /** The last text-message code sent, or null. */
  sms(): Promise<string | null>;
}

function standIn(url: string): StandIn {
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${url}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} /__control/${path}: HTTP ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  };
  return {
    url,
    reset: async () => {
      await call('POST', 'reset');
      await call('DELETE', 'requests');
    },
    fault: async (fault) => void (await call('POST', 'fault', fault)),
    requests: async () => (await call<{ requests: LoggedRequest[] }>('GET', 'requests')).requests,
    sms: async () => (await call<{ code: string | null }>('GET', 'sms')).code,
  };
}

function slug(text: string) {
  return text.replace(/[^\w.-]+/g, '-').replace(/^-+|-+$/g, '');
}

export const test = base
  // Overridden per suite by atBothViewports.
  .extend('viewport', VIEWPORTS[0] as Viewport)
  // eslint-disable-next-line no-empty-pattern -- vitest reads fixture dependencies from the pattern
  .extend('browser', { scope: 'worker' }, async ({}, { onCleanup }): Promise<Browser> => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error(INSTALL_HINT);
    const browser = await chromium.launch({ executablePath, headless: true, args: ARGS });
    onCleanup(() => browser.close());
    return browser;
  })
  // Every test starts from the seeded state.
  .extend('stand', { auto: true }, async () => {
    const stand = standIn(inject('apiUrl'));
    await stand.reset();
    return stand;
  })
  .extend('appUrl', () => inject('appUrl'))
  // A phone-sized page in a fresh context, animations off.
  .extend('page', async ({ browser, viewport }, { onCleanup }): Promise<Page> => {
    const context = await browser.newContext({
      viewport: { width: viewport.width, height: viewport.height },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    onCleanup(() => context.close());
    await context.addInitScript(noAnimations, NO_ANIM_CSS);
    return context.newPage();
  })
  // Saves a screenshot of the page to .e2e-artifacts/, named after the test.
  .extend('screenshot', async ({ page, task }) => {
    return async (name = ''): Promise<string> => {
      mkdirSync(ARTIFACTS, { recursive: true });
      const file = join(ARTIFACTS, slug([task.file.name.replace(/^e2e\//, ''), task.fullTestName, name].join(' ')) + '.png');
      await page.screenshot({ path: file });
      return file;
    };
  });

const LANGS = ['zh_CN', 'zh_HK', 'en_US'] as const;
const TABLES = Object.fromEntries(
  LANGS.map((l) => [l, JSON.parse(readFileSync(fileURLToPath(new URL(`../public/i18n/${l}.json`, import.meta.url)), 'utf8')) as Record<string, string>]),
);
// The keys a page could show raw: the ones written like a word (the others are texts themselves).
const KEYS = Object.keys(TABLES.zh_CN).filter((k) => /^[A-Za-z][A-Za-z0-9_]*[A-Za-z0-9]$/.test(k));
const escape = (k: string) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The translation keys shown raw on the page: table keys, one-word ones too, and anything
 * written like a key (capitals joined by "_"), where no text of the page's language holds them.
 */
export async function rawKeys(page: Page): Promise<string[]> {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.lang'));
  const lang = LANGS.find((l) => stored?.endsWith(l)) ?? 'zh_CN';
  const values = Object.values(TABLES[lang]).join('\n');
  const text = await page.locator('body').innerText();
  const found = new Set<string>();
  for (const k of KEYS) if (new RegExp(`\\b${escape(k)}\\b`).test(text) && !values.includes(k)) found.add(k);
  for (const m of text.matchAll(/\b[A-Z][A-Z0-9]+(?:_[A-Z0-9]+)+\b/g)) if (!values.includes(m[0])) found.add(m[0]);
  return [...found];
}

/** Fails when the page shows a translation key raw. */
export async function noRawKeys(page: Page): Promise<void> {
  expect(await rawKeys(page)).toEqual([]);
}

/** A touch swipe across the middle of the screen, right to left. */
export async function swipeLeft(page: Page, width: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 300;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: width * 0.85, y }] });
  for (const f of [0.7, 0.5, 0.3, 0.15]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: width * f, y }] });
    await page.waitForTimeout(20);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Declares the tests in `body` once per phone viewport. */
export function atBothViewports(body: () => void) {
  for (const viewport of VIEWPORTS) {
    describe(viewport.name, () => {
      test.override('viewport', viewport);
      body();
    });
  }
}

/**
 * The contrast ratio (WCAG) of the computed colour `fg` of `selector` (its `color`, or its
 * `background-color`) over the background colour of `over`, composited on white.
 */
export async function contrast(page: Page, selector: string, fg: 'color' | 'background-color', over: string): Promise<number> {
  return page.evaluate(
    ([selector, fg, over]) => {
      const rgba = (text: string) => {
        const [r, g, b, a = 1] = text.match(/[\d.]+/g)!.map(Number);
        return { r, g, b, a };
      };
      const on = (c: ReturnType<typeof rgba>, base: { r: number; g: number; b: number }) => ({
        r: c.r * c.a + base.r * (1 - c.a),
        g: c.g * c.a + base.g * (1 - c.a),
        b: c.b * c.a + base.b * (1 - c.a),
      });
      const lum = ({ r, g, b }: { r: number; g: number; b: number }) => {
        const ch = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
        return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
      };
      const bg = on(rgba(getComputedStyle(document.querySelector(over)!).backgroundColor), { r: 255, g: 255, b: 255 });
      const front = on(rgba(getComputedStyle(document.querySelector(selector)!).getPropertyValue(fg)), bg);
      const [hi, lo] = [lum(front), lum(bg)].sort((a, b) => b - a);
      return (hi + 0.05) / (lo + 0.05);
    },
    [selector, fg, over] as const,
  );
}
