import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { SafeValueNotifier } from '@/mod/safe_value_notifier';
import type { InputFilter } from '@/util/data_util';
import { cssColor, TH, withOpacity, type Color } from '@/util/theme_util';
import { AppIcon, ICONS } from '@/widgets/icons';
import './app_text_field.css';

/** A text field's focus handle: pages move the focus with it and may make it refuse focus for a while. */
export class FocusNode {
  private _canRequestFocus = true;
  private el: HTMLInputElement | HTMLTextAreaElement | null = null;

  /** @internal */
  attach(el: HTMLInputElement | HTMLTextAreaElement | null): void {
    this.el = el;
  }

  /** False: the field gives the focus away as soon as it gets it. */
  get canRequestFocus(): boolean {
    return this._canRequestFocus;
  }

  setCanRequestFocus(can: boolean): void {
    this._canRequestFocus = can;
    if (!can) this.unfocus();
  }

  get hasFocus(): boolean {
    return this.el !== null && document.activeElement === this.el;
  }

  requestFocus(): void {
    if (this.canRequestFocus) this.el?.focus();
  }

  unfocus(): void {
    this.el?.blur();
  }
}

export type TextInputAction = 'done' | 'next';
export type KeyboardType = 'text' | 'number' | 'phone' | 'email';

/** A border used for every state of the field instead of the default outlines. */
export interface InputBorder {
  type: 'underline' | 'outline';
  /** CSS px; absent: 1. */
  width?: number;
  /** Absent: black at 12 %. */
  color?: Color;
  /** Outline corners, CSS px. */
  radius?: number;
}

type IconComponent = ComponentType<{ size?: number | string; color?: string }>;

export interface AppTextFieldProps {
  /** Holds the text, owned by the page; absent: the field keeps its own, starting with `initialValue`. */
  controller?: SafeValueNotifier<string>;
  /** The text, when the page keeps it in its state (with `onChanged`); wins over `controller`. */
  value?: string;
  /** Shown before the text instead of `prefixIcon`. */
  prefix?: ReactNode;
  /** An icon-font code point or an icon component. */
  prefixIcon?: number | IconComponent;
  maxLength?: number;
  textInputAction?: TextInputAction;
  keyboardType?: KeyboardType;
  /** Absent: "Hint text ..."; "" shows no hint. */
  hint?: string;
  /** Absent: black, 24 design px (or --field-font-size of `className`). */
  textStyle?: CSSProperties;
  onChanged?: (text: string) => void;
  /** Run by the keyboard's action key. */
  onEditingComplete?: () => void;
  /** Hides the text and shows the eye toggle. */
  isPassword?: boolean;
  /** Outline corner radius, unscaled CSS px; in design units set --field-radius in `className`. */
  radius?: number;
  maxLines?: number;
  /** Unscaled CSS px; a design height goes in `className`. */
  height?: number;
  initialValue?: string;
  inputFormatters?: InputFilter[];
  focusNode?: FocusNode;
  /** Unscaled CSS px; absent: 30 design px left and right (or --field-padding of `className`). */
  contentPadding?: CSSProperties['padding'];
  /** Unscaled CSS px; absent: 20 design px left and right (or --field-prefix-padding of `className`). */
  prefixPadding?: CSSProperties['padding'];
  textAlign?: 'start' | 'center' | 'end';
  border?: InputBorder;
  /** Accessible name when there is no visible hint. */
  label?: string;
  /**
   * On the field's root. Its CSS sets the design sizes: height, and the custom properties
   * --field-font-size, --field-radius, --field-padding and --field-prefix-padding.
   */
  className?: string;
}

export const DEFAULT_HINT = 'Hint text ...';
const EYE_PAUSE = 100;

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email'> = { text: 'text', number: 'numeric', phone: 'tel', email: 'email' };

/** Applies the filters, then cuts to `maxLength` characters. */
export function formatText(text: string, filters: InputFilter[] = [], maxLength?: number): string {
  let out = filters.reduce((t, f) => f(t), text);
  if (maxLength !== undefined && maxLength > 0) {
    const chars = Array.from(out);
    if (chars.length > maxLength) out = chars.slice(0, maxLength).join('');
  }
  return out;
}

// The default idle outline is a hairline drawn by the stylesheet (a real half pixel); the
// transparent border keeps the text where the focused 1 px outline puts it.
function borderCss(border: InputBorder | undefined, focused: boolean): CSSProperties {
  const idle = withOpacity(0xff000000, 12);
  if (!border) {
    return focused ? { border: `1px solid ${cssColor(TH.theme())}` } : { border: '1px solid transparent', ['--line' as string]: cssColor(idle) };
  }
  const line = `${border.width ?? 1}px solid ${cssColor(border.color ?? idle)}`;
  return border.type === 'underline'
    ? { border: 'none', borderBottom: line, borderRadius: 0 }
    : { border: line, ...(border.radius === undefined ? {} : { borderRadius: border.radius }) };
}

const noSubscribe = () => () => {};

// The controller's text, re-rendering on its changes; null without one.
function useControllerText(controller: SafeValueNotifier<string> | undefined): string | null {
  const get = () => (controller ? controller.value : null);
  return useSyncExternalStore(controller ? controller.subscribe : noSubscribe, get, get);
}

// A page's holder, written from an event handler.
function writeText(holder: SafeValueNotifier<string>, text: string): void {
  holder.value = text;
}

/** The app's text input: outlined, dense, with an optional prefix and the password eye. */
export function AppTextField(props: AppTextFieldProps) {
  const { controller, prefix, prefixIcon, maxLength, textInputAction, keyboardType = 'text', hint = DEFAULT_HINT, textStyle } = props;
  const { onChanged, onEditingComplete, isPassword = false, radius, maxLines = 1, height, initialValue, inputFormatters } = props;
  const { focusNode, contentPadding, prefixPadding, textAlign = 'start', border, label, className } = props;

  const [hidden, setHidden] = useState(isPassword);
  const [ownFocus] = useState(() => new FocusNode());
  const focus = focusNode ?? ownFocus;
  const [ownText, setOwnText] = useState(() => props.value ?? controller?.value ?? initialValue ?? '');
  const held = useControllerText(controller);
  const text = props.value ?? held ?? ownText;
  const [focused, setFocused] = useState(false);
  // What an input method is composing: shown as typed, filtered once the composition ends.
  const [draft, setDraft] = useState<string | null>(null);
  const composing = useRef(false);
  const eyeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (!eyeTimer.current) return;
      clearTimeout(eyeTimer.current);
      eyeTimer.current = null;
      focus.setCanRequestFocus(true);
    },
    [focus],
  );

  const change = (raw: string) => {
    const next = formatText(raw, inputFormatters, maxLength);
    if (next === text) return;
    if (props.value === undefined) {
      if (controller) writeText(controller, next);
      else setOwnText(next);
    }
    onChanged?.(next);
  };

  const onInput = (e: { target: { value: string }; nativeEvent: Event }) => {
    if (composing.current || (e.nativeEvent as InputEvent).isComposing) setDraft(e.target.value);
    else {
      setDraft(null);
      change(e.target.value);
    }
  };
  const composition = {
    onCompositionStart: (e: { currentTarget: { value: string } }) => {
      composing.current = true;
      setDraft(e.currentTarget.value);
    },
    onCompositionEnd: (e: { currentTarget: { value: string } }) => {
      composing.current = false;
      setDraft(null);
      change(e.currentTarget.value);
    },
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || maxLines > 1 || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (onEditingComplete) onEditingComplete();
    else if (textInputAction !== 'next') focus.unfocus();
  };

  // The eye never opens the keyboard: the field refuses focus for a moment.
  const toggleEye = () => {
    focus.setCanRequestFocus(false);
    if (eyeTimer.current) clearTimeout(eyeTimer.current);
    eyeTimer.current = setTimeout(() => {
      focus.setCanRequestFocus(true);
      eyeTimer.current = null;
    }, EYE_PAUSE);
    setHidden((h) => !h);
  };

  const icon =
    prefixIcon === undefined ? null : typeof prefixIcon === 'number' ? (
      <AppIcon code={prefixIcon} className="app-text-field__icon" />
    ) : (
      (() => {
        const Icon = prefixIcon;
        return (
          <span className="app-text-field__icon">
            <Icon size="100%" color="currentColor" />
          </span>
        );
      })()
    );
  const prefixPart =
    prefix != null || icon ? (
      <div className="app-text-field__prefix" style={{ padding: prefixPadding, color: cssColor(TH.theme()) }}>
        {prefix ?? icon}
      </div>
    ) : null;

  const style: CSSProperties = {
    ...textStyle,
    textAlign,
    caretColor: cssColor(TH.th().accent.value),
    padding: contentPadding,
  };

  const root: CSSProperties & Record<string, string | number | undefined> = {
    height,
    ...borderCss(border, focused),
    '--hint': cssColor(TH.disable()),
    '--field-radius': radius === undefined ? undefined : `${radius}px`,
  };
  const classes = ['app-text-field', !border && !focused ? 'is-hairline' : '', className ?? ''].filter(Boolean).join(' ');

  return (
    <div className={classes} style={root}>
      {prefixPart}
      {maxLines > 1 ? (
        <textarea
          ref={(el) => focus.attach(el)}
          className="app-text-field__input"
          rows={maxLines}
          value={draft ?? text}
          placeholder={hint || undefined}
          aria-label={label ?? (hint || undefined)}
          enterKeyHint={textInputAction}
          inputMode={INPUT_MODE[keyboardType]}
          style={style}
          onChange={onInput}
          {...composition}
          onKeyDown={onKeyDown}
          onFocus={(e) => (focus.canRequestFocus ? setFocused(true) : e.currentTarget.blur())}
          onBlur={() => setFocused(false)}
        />
      ) : (
        <input
          ref={(el) => focus.attach(el)}
          className="app-text-field__input"
          type={hidden ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
          value={draft ?? text}
          placeholder={hint || undefined}
          aria-label={label ?? (hint || undefined)}
          enterKeyHint={textInputAction}
          inputMode={INPUT_MODE[keyboardType]}
          autoComplete={isPassword ? 'current-password' : 'off'}
          style={style}
          onChange={onInput}
          {...composition}
          onKeyDown={onKeyDown}
          onFocus={(e) => (focus.canRequestFocus ? setFocused(true) : e.currentTarget.blur())}
          onBlur={() => setFocused(false)}
        />
      )}
      {isPassword && (
        <button
          type="button"
          className="app-text-field__eye"
          aria-label={hidden ? 'show password' : 'hide password'}
          aria-pressed={!hidden}
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={toggleEye}
        >
          <AppIcon code={hidden ? ICONS.eyeClosed : ICONS.eyeOpen} color={TH.theme()} className="app-text-field__eye-icon" />
        </button>
      )}
    </div>
  );
}
