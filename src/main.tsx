import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app.css';
import { MyApp } from '@/basic_app';
import { Config } from '@/config';
import { lockPortraitUp } from '@/platform/orientation';
import { systemBars } from '@/platform/system_bars';
import { wechat } from '@/platform/wechat';
import { EU } from '@/util/eu_util';
import { error } from '@/util/log_utils';
import { AC, cssColor } from '@/util/theme_util';

/** Longest wait for one native start-up step before the app goes on without it. */
export const STEP_TIMEOUT_MS = 5000;

/** Runs one start-up step; a failure or a hang is logged and start-up goes on. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer after ${STEP_TIMEOUT_MS} ms`)), STEP_TIMEOUT_MS);
  });
  try {
    await Promise.race([run(), timeout]);
  } catch (e) {
    error(`start-up: ${name} failed: ${String(e)}`);
  } finally {
    clearTimeout(timer);
  }
}

/** Transparent status bar with light icons; the navigation bar in the main colour. */
function applySystemBarStyle(): Promise<unknown> {
  return Promise.all([
    systemBars.setOverlay(true),
    systemBars.setBackgroundColor('#00000000'),
    systemBars.setStyle('light'),
    systemBars.setNavigationBarColor(cssColor(AC.lightAppTheme.value), 'light'),
  ]);
}

/**
 * Start-up: system bars, portrait-up lock, WeChat registration, install
 * attribution, then the UI. No page shows before the last two have finished.
 */
export async function main(root: HTMLElement | null = document.getElementById('root')): Promise<void> {
  void step('system bars', applySystemBarStyle);
  await step('portrait lock', lockPortraitUp);
  await step('WeChat registration', () => wechat.register(Config.wechatAppId, Config.wechatLink));
  await step('attribution', () => EU.init());
  if (!root) {
    error('start-up: no #root element');
    return;
  }
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
