import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Config } from '@/config';
import { error } from '@/util/log_utils';

/** The app process as the app sees it: back button, leaving, foreground state, opened links. */
export interface AppLifecycle {
  /** Calls `fn` on every press of the system back button; returns the unsubscribe. */
  onBackButton(fn: () => void): () => void;
  /** Raises the back-button event from code, as a press of the system button would. */
  simulateBack(): void;
  /** Calls `fn` with `true` when the app comes to the foreground, `false` when it leaves it. */
  onStateChange(fn: (isActive: boolean) => void): () => void;
  /** Calls `fn` with the address of every link that opens the app while it runs. */
  onUrlOpen(fn: (url: string) => void): () => void;
  /** The link the app was launched with, if any. */
  getLaunchUrl(): Promise<string | undefined>;
  /** Leaves the app, as the back button does on its last page. */
  exitApp(): Promise<void>;
  /** False where no app may end itself (iOS): there `exitApp` does nothing. */
  readonly canExit: boolean;
}

abstract class BackButtonHub {
  private readonly backListeners = new Set<() => void>();

  onBackButton(fn: () => void): () => void {
    this.backListeners.add(fn);
    if (this.backListeners.size === 1) this.startBackButton();
    return () => {
      if (this.backListeners.delete(fn) && this.backListeners.size === 0) this.stopBackButton();
    };
  }

  simulateBack(): void {
    for (const l of [...this.backListeners]) l();
  }

  protected abstract startBackButton(): void;
  protected abstract stopBackButton(): void;
}

/** Adds a plugin listener and returns a synchronous unsubscribe. */
function pluginListener(name: string, add: () => Promise<PluginListenerHandle>): () => void {
  const handle = add().catch((e: unknown) => {
    error(`app: listening to ${name} failed: ${String(e)}`);
    return undefined;
  });
  return () => {
    void handle.then((h) => h?.remove()).catch((e: unknown) => error(`app: removing ${name} failed: ${String(e)}`));
  };
}

/** Capacitor's App plugin. */
export class NativeAppLifecycle extends BackButtonHub implements AppLifecycle {
  private stopNative?: () => void;

  constructor(private readonly platform: string = Capacitor.getPlatform()) {
    super();
  }

  // While a listener is registered the plugin leaves the back button to us.
  protected startBackButton(): void {
    this.stopNative = pluginListener('backButton', () => App.addListener('backButton', () => this.simulateBack()));
  }

  protected stopBackButton(): void {
    this.stopNative?.();
    this.stopNative = undefined;
  }

  // "pause" and "resume" mark the background and the foreground proper: on iOS the state-change
  // event also fires for a passing interruption (Control Centre, a call banner).
  onStateChange(fn: (isActive: boolean) => void): () => void {
    const offPause = pluginListener('pause', () => App.addListener('pause', () => fn(false)));
    const offResume = pluginListener('resume', () => App.addListener('resume', () => fn(true)));
    return () => {
      offPause();
      offResume();
    };
  }

  onUrlOpen(fn: (url: string) => void): () => void {
    return pluginListener('appUrlOpen', () => App.addListener('appUrlOpen', (e) => fn(e.url)));
  }

  async getLaunchUrl(): Promise<string | undefined> {
    try {
      return (await App.getLaunchUrl())?.url || undefined;
    } catch (e) {
      error(`app: reading the launch link failed: ${String(e)}`);
      return undefined;
    }
  }

  get canExit(): boolean {
    return this.platform !== 'ios';
  }

  async exitApp(): Promise<void> {
    // iOS has no way for an app to end itself that the store accepts; the plugin refuses it too.
    if (!this.canExit) {
      error('app: leaving the app is not available on iOS');
      return;
    }
    try {
      await App.exitApp();
    } catch (e) {
      error(`app: exitApp failed: ${String(e)}`);
    }
  }
}

/** The browser build: foreground state from page visibility, no links, leaving does nothing. */
export class WebAppLifecycle extends BackButtonHub implements AppLifecycle {
  protected startBackButton(): void {}
  protected stopBackButton(): void {}

  onStateChange(fn: (isActive: boolean) => void): () => void {
    const listener = () => fn(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }

  onUrlOpen(_fn: (url: string) => void): () => void {
    return () => {};
  }

  async getLaunchUrl(): Promise<string | undefined> {
    return undefined;
  }

  // As on Android, so the browser build walks the same paths; leaving itself only logs.
  get canExit(): boolean {
    return true;
  }

  async exitApp(): Promise<void> {
    error('app: leaving the app is not available in the browser');
  }
}

export const appLifecycle: AppLifecycle = Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new WebAppLifecycle();

declare global {
  /** Hooks for the end-to-end run; present in development and test builds only. */
  interface TaveloHooks {
    /** Presses the system back button. */
    back(): void;
  }
  interface Window {
    __tavelo?: Partial<TaveloHooks>;
  }
}

if (Config.isDev && typeof window !== 'undefined') {
  window.__tavelo = { ...window.__tavelo, back: () => appLifecycle.simulateBack() };
}
