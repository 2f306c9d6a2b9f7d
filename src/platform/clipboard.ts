// The system clipboard, for plain text.
import { Capacitor } from '@capacitor/core';

export interface AppClipboard {
  writeText(text: string): Promise<void>;
}

const nativeClipboard: AppClipboard = {
  async writeText(text) {
    // Loaded on the first write, so the browser build does not fetch the plugin; later writes
    // reuse the loaded module.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

const webClipboard: AppClipboard = {
  async writeText(text) {
    // Browsers can refuse without focus or permission; the caller gets the rejection.
    await navigator.clipboard.writeText(text);
  },
};

export const clipboard: AppClipboard = Capacitor.isNativePlatform() ? nativeClipboard : webClipboard;
