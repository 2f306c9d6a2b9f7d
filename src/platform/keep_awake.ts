import { Capacitor } from '@capacitor/core';
import { error } from '@/util/log_utils';

/** Keeping the screen on while a video plays. Failures are logged, never thrown. */
export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** The keep-awake plugin, loaded with its first use. */
export class NativeKeepAwake implements KeepAwake {
  private async call(what: 'keepAwake' | 'allowSleep'): Promise<void> {
    try {
      const { KeepAwake } = await import('@capacitor-community/keep-awake');
      await KeepAwake[what]();
    } catch (e) {
      error(`keep awake: ${what} failed: ${String(e)}`);
    }
  }
  keepAwake = () => this.call('keepAwake');
  allowSleep = () => this.call('allowSleep');
}

/** The browser: the screen wake lock where there is one; `on` tells what was asked last. */
export class WebKeepAwake implements KeepAwake {
  on = false;
  private lock: { release(): Promise<void> } | null = null;

  async keepAwake(): Promise<void> {
    this.on = true;
    try {
      const wl = (navigator as { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } }).wakeLock;
      if (wl && !this.lock) this.lock = await wl.request('screen');
    } catch (e) {
      error(`keep awake: ${String(e)}`);
    }
  }

  async allowSleep(): Promise<void> {
    this.on = false;
    const l = this.lock;
    this.lock = null;
    try {
      await l?.release();
    } catch (e) {
      error(`keep awake: ${String(e)}`);
    }
  }
}

export const keepAwake: KeepAwake = Capacitor.isNativePlatform() ? new NativeKeepAwake() : new WebKeepAwake();
