import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app.css';
import { MyApp } from '@/basic_app';
// The pages by name.
import '@/ui/routes';
import { Config } from '@/config';
import { lockPortraitUp } from '@/platform/orientation';
import { systemBars } from '@/platform/system_bars';
import { EU } from '@/util/eu_util';
import { error } from '@/util/log_utils';
import { startStep as step, STEP_TIMEOUT_MS } from '@/util/start_step';
import { AC, cssColor } from '@/util/theme_util';

export { STEP_TIMEOUT_MS };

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
  // The WeChat wrapper is its own chunk: only registration needs it at start.
  await step('WeChat registration', async () => (await import('@/platform/wechat')).wechat.register(Config.wechatAppId, Config.wechatLink));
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

// The kit page, for the end-to-end run: never in a release build.
if (import.meta.env.VITE_TEST_BUILD === 'true') {
  import('@/ui/kit/kit_hook')
    .then((m) => m.installKitHook())
    .catch((e: unknown) => error(`kit: not loaded: ${String(e)}`));
  import('@/ui/course/class_his/review/review_hook')
    .then((m) => m.installReviewHook())
    .catch((e: unknown) => error(`review hooks: not loaded: ${String(e)}`));
  import('@/ui/mine/zq_bean/share/share_hook')
    .then((m) => m.installShareHook())
    .catch((e: unknown) => error(`share hooks: not loaded: ${String(e)}`));
}

void main();
