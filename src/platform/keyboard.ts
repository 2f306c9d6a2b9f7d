import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { error } from '@/util/log_utils';

/** The on-screen keyboard. */
export interface AppKeyboard {
  /** True while the on-screen keyboard is shown. */
  readonly isShown: boolean;
  /** Hides the keyboard. */
  hide(): Promise<void>;
}

/** Capacitor's Keyboard plugin; the shown state follows its events. */
export class NativeKeyboard implements AppKeyboard {
  private shown = false;

  constructor() {
    const set = (shown: boolean) => () => {
      this.shown = shown;
    };
    const listen = (p: Promise<unknown>) => p.catch((e: unknown) => error(`keyboard: listening failed: ${String(e)}`));
    void listen(Keyboard.addListener('keyboardWillShow', set(true)));
    void listen(Keyboard.addListener('keyboardDidShow', set(true)));
    void listen(Keyboard.addListener('keyboardWillHide', set(false)));
    void listen(Keyboard.addListener('keyboardDidHide', set(false)));
  }

  get isShown(): boolean {
    return this.shown;
  }

  async hide(): Promise<void> {
    try {
      await Keyboard.hide();
    } catch (e) {
      error(`keyboard: hide failed: ${String(e)}`);
    }
  }
}

const NO_KEYBOARD_INPUTS = new Set([
  'button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit',
]);

/** Whether focusing `el` brings up a keyboard. */
export function isEditable(el: Element | null): el is HTMLElement {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) return !NO_KEYBOARD_INPUTS.has(el.type) && !el.readOnly && !el.disabled;
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * The browser build: a keyboard counts as shown while an editable element has
 * the focus. A page can't hide it without taking the focus away, so hiding blurs.
 */
export class WebKeyboard implements AppKeyboard {
  get isShown(): boolean {
    return isEditable(document.activeElement);
  }

  async hide(): Promise<void> {
    const el = document.activeElement;
    if (isEditable(el)) el.blur();
  }
}

export const keyboard: AppKeyboard = Capacitor.isNativePlatform() ? new NativeKeyboard() : new WebKeyboard();
