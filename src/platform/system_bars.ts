import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { NavigationBar, type NavigationBarPlugin } from '@capgo/capacitor-navigation-bar';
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

type NavBarPlugin = Pick<NavigationBarPlugin, 'setNavigationBarColor' | 'getNavigationBarColor' | 'show' | 'hide'>;

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

/**
 * A colour as the navigation-bar plugin takes it: "#RRGGBB", "#RRGGBBAA" (alpha last) or
 * "transparent". Takes #RRGGBB, #AARRGGBB and the rgba() form of `cssColor`.
 */
export function navBarColor(color: string): string {
  const c = color.trim().toLowerCase();
  if (c === 'transparent') return c;
  if (/^#[0-9a-f]{6}$/.test(c)) return c;
  let m = /^#([0-9a-f]{2})([0-9a-f]{6})$/.exec(c);
  if (m) return m[1] === '00' ? 'transparent' : m[1] === 'ff' ? `#${m[2]}` : `#${m[2]}${m[1]}`;
  m = /^rgba\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*([\d.]+)\s*\)$/.exec(c);
  if (m && [m[1], m[2], m[3]].every((v) => Number(v) <= 255) && Number(m[4]) <= 1) {
    const alpha = Math.round(Number(m[4]) * 255);
    const rgb = `#${hex2(Number(m[1]))}${hex2(Number(m[2]))}${hex2(Number(m[3]))}`;
    return alpha === 0 ? 'transparent' : alpha === 255 ? rgb : rgb + hex2(alpha);
  }
  throw new Error(`not a colour: ${color}`);
}

/**
 * Capacitor's StatusBar plugin for the status bar; the navigation-bar plugin for Android's
 * navigation bar (iOS has none: those calls do nothing there).
 */
export class NativeSystemBars implements SystemBars {
  constructor(
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly nav: NavBarPlugin = NavigationBar,
  ) {}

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

  /** Colour and icons; without `icons` the bar keeps the icons it has. */
  setNavigationBarColor(color: string, icons?: BarIcons) {
    if (this.platform !== 'android') return Promise.resolve();
    return call('setNavigationBarColor', async () => {
      const c = navBarColor(color);
      const darkButtons = icons === undefined ? (await this.nav.getNavigationBarColor()).darkButtons : icons === 'dark';
      await this.nav.setNavigationBarColor({ color: c, darkButtons });
    });
  }

  showNavigationBar() {
    return this.platform === 'android' ? call('showNavigationBar', () => this.nav.show()) : Promise.resolve();
  }

  hideNavigationBar() {
    return this.platform === 'android' ? call('hideNavigationBar', () => this.nav.hide()) : Promise.resolve();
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
