import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { error } from '@/util/log_utils';

/** Colour of the icons in a system bar. */
export type BarIcons = 'light' | 'dark';

/** The status bar and the system navigation bar. Colours are CSS hex colours, #RRGGBB or #AARRGGBB. */
export interface SystemBars {
  /** Colour of the status bar's icons. */
  setStyle(icons: BarIcons): Promise<void>;
  /** Whether the page is drawn under the status bar. */
  setOverlay(overlay: boolean): Promise<void>;
  setBackgroundColor(color: string): Promise<void>;
  showStatusBar(): Promise<void>;
  hideStatusBar(): Promise<void>;
  setNavigationBarColor(color: string, icons?: BarIcons): Promise<void>;
  showNavigationBar(): Promise<void>;
  hideNavigationBar(): Promise<void>;
}

/** Runs a plugin call; a failure (a call the platform lacks, say) is logged. */
async function call(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    error(`system bars: ${name} failed: ${String(e)}`);
  }
}

/** Capacitor's StatusBar plugin. It has no navigation-bar calls, so those only log (Android) or do nothing (iOS). */
export class NativeSystemBars implements SystemBars {
  constructor(private readonly platform: string = Capacitor.getPlatform()) {}

  // The plugin names the style after the background: light icons go on a dark bar.
  setStyle(icons: BarIcons) {
    return call('setStyle', () => StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light }));
  }

  setOverlay(overlay: boolean) {
    return call('setOverlay', () => StatusBar.setOverlaysWebView({ overlay }));
  }

  setBackgroundColor(color: string) {
    return call('setBackgroundColor', () => StatusBar.setBackgroundColor({ color }));
  }

  showStatusBar() {
    return call('show', () => StatusBar.show());
  }

  hideStatusBar() {
    return call('hide', () => StatusBar.hide());
  }

  private async navigationBar(what: string): Promise<void> {
    if (this.platform === 'android') error(`system bars: no navigation bar plugin, ${what} skipped`);
  }

  setNavigationBarColor(color: string, icons?: BarIcons) {
    return this.navigationBar(`colour ${color}${icons ? ` with ${icons} icons` : ''}`);
  }

  showNavigationBar() {
    return this.navigationBar('show');
  }

  hideNavigationBar() {
    return this.navigationBar('hide');
  }
}

/** The browser build has no system bars. */
export class WebSystemBars implements SystemBars {
  async setStyle() {}
  async setOverlay() {}
  async setBackgroundColor() {}
  async showStatusBar() {}
  async hideStatusBar() {}
  async setNavigationBarColor() {}
  async showNavigationBar() {}
  async hideNavigationBar() {}
}

export const systemBars: SystemBars = Capacitor.isNativePlatform() ? new NativeSystemBars() : new WebSystemBars();
