import { useContext, useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode, type MouseEvent } from 'react';
import { cssColor, TH, type Color } from '@/util/theme_util';
import { RouteContext } from '@/widgets/route/route_hooks';
import { runInRoute } from '@/widgets/route/route_scope';
import './app_btn.css';

/** The five looks of the app's buttons. */
export enum BtnStyle {
  fade,
  fill,
  outLine,
  icon,
  scale,
}

/** A button's outline shape: fully rounded ends, a circle, or rounded corners (unscaled CSS px). */
export type BtnShape = 'stadium' | 'circle' | { radius: number };

export type ClipBehavior = 'none' | 'hardEdge' | 'antiAlias';

export interface AppBtnProps {
  child?: ReactNode;
  /** The label used when `child` is absent. */
  text?: string;
  style: BtnStyle;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** The colour of an enabled button; absent: the theme colour. */
  color?: Color;
  /** The colour of a disabled button; absent: the theme's disabled colour. */
  disabledColor?: Color;
  /** Unscaled CSS px; design sizes go in `className`'s CSS. */
  padding?: CSSProperties['padding'];
  /** The label's colour and weight; its size follows the button's font-size (set in `className`). */
  textStyle?: CSSProperties;
  shape?: BtnShape;
  backgroundColor?: Color;
  /** Side of the square icon button, unscaled CSS px; absent: 56 (or the size `className` gives). */
  size?: number;
  /** Outline width, unscaled CSS px. */
  borderWidth?: number;
  /** Size factor while a scale-style button is pressed. */
  scale?: number;
  clipBehavior?: ClipBehavior;
  /** Corner radius (unscaled CSS px) when no `shape` is given; absent: 0, or what `className` gives. */
  radius?: number;
  /**
   * On the button's root: the caller's CSS sets its design sizes there (width, height, padding,
   * border-radius, font-size), which win over the kit's defaults.
   */
  className?: string;
  /** Accessible name, for buttons that show only an icon. */
  label?: string;
}

/** Enter and Space press a `role="button"` element as they press a native button. */
export function pressOnKey(e: KeyboardEvent<HTMLElement>): void {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  e.preventDefault();
  e.stopPropagation();
  e.currentTarget.click();
}

/** The corner radius of a shape; undefined leaves it to the style sheets. */
export function shapeRadius(shape: BtnShape | undefined, radius?: number): CSSProperties['borderRadius'] {
  if (shape === 'stadium') return 9999;
  if (shape === 'circle') return '50%';
  return shape ? shape.radius : radius;
}

/** The app's button. A disabled one still shows the press highlight; a tap on it does nothing. */
export function AppBtn(props: AppBtnProps) {
  const { child, text, style, onPressed, color, disabledColor, padding, textStyle, shape, backgroundColor } = props;
  const { size, borderWidth, scale = 0.9, clipBehavior = 'none', radius, className, label } = props;

  if (style === BtnStyle.scale) {
    return (
      <ScaleBtn onPressed={onPressed} scale={scale} shape={shape} color={backgroundColor} className={className} label={label}>
        {child}
      </ScaleBtn>
    );
  }

  const fg = onPressed ? (color ?? TH.theme()) : (disabledColor ?? TH.disable());
  const css: CSSProperties & Record<'--btn-fg', string> = {
    '--btn-fg': cssColor(fg),
    color: cssColor(fg),
    padding,
    borderRadius: style === BtnStyle.icon ? undefined : shapeRadius(shape, radius),
    background: style === BtnStyle.fill ? cssColor(fg) : backgroundColor === undefined ? undefined : cssColor(backgroundColor),
    border: style === BtnStyle.outLine ? `${borderWidth ?? 1}px solid ${cssColor(fg)}` : undefined,
    overflow: clipBehavior === 'none' ? undefined : 'hidden',
  };
  if (style === BtnStyle.icon && size !== undefined) Object.assign(css, { width: size, height: size });

  const content =
    child ??
    (
      <span style={textStyle ?? (style === BtnStyle.fill ? { color: cssColor(TH.white()) } : undefined)}>{text ?? ''}</span>
    );

  return (
    // A div, not a button: buttons may hold other buttons (a row with a trailing action).
    <div
      role="button"
      tabIndex={0}
      className={['app-btn', style === BtnStyle.icon ? 'app-btn--icon' : '', className ?? ''].join(' ').trim()}
      style={css}
      aria-disabled={onPressed ? undefined : true}
      aria-label={label}
      onClick={(e) => {
        // The innermost control takes the tap.
        e.stopPropagation();
        onPressed?.();
      }}
      onKeyDown={pressOnKey}
    >
      {content}
    </div>
  );
}

/** Scales its child around the centre, animating from the shown factor to each new one. */
export function AnimatedScale({ scale, child, duration = 200 }: { scale: number; child: ReactNode; duration?: number }) {
  return (
    <div className="animated-scale" style={{ transform: `scale(${scale})`, transition: `transform ${duration}ms ease` }}>
      {child}
    </div>
  );
}

const RELEASE_DELAY = 100;
/** A press that moves this far (px) from where it went down is a drag, not a tap. */
export const TOUCH_SLOP = 18;
/** A second tap this soon (ms) after the action ran is the rest of a double tap. */
const DOUBLE_TAP = 300;
/** Marks a pointer-down a scale button has taken, so the buttons around it leave it. */
const PRESSED = Symbol('scale button press');

interface ScaleBtnProps {
  children?: ReactNode;
  onPressed?: () => void;
  scale: number;
  shape?: BtnShape;
  color?: Color;
  className?: string;
  label?: string;
}

// Shrinks while pressed; the action runs 100 ms after a release inside the button. The press is
// cancelled, and nothing runs, when the finger slides away (further than the touch slop), when a
// scroll starts (a list, a carousel or the page takes the gesture) or when the browser cancels the
// pointer. Presses are ignored while an action is pending and just after it ran, and a pending
// action is dropped when the button goes away, so a double tap runs it once.
function ScaleBtn({ children, onPressed, scale, shape, color, className, label }: ScaleBtnProps) {
  const [shown, setShown] = useState(1);
  const press = useRef<{ id: number; x: number; y: number } | null>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ranAt = useRef(-Infinity);
  const stopWatching = useRef<(() => void) | null>(null);
  const action = useRef(onPressed);
  // The delayed action still runs as code of the button's route.
  const route = useContext(RouteContext);

  useEffect(() => {
    action.current = onPressed;
  });

  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
      pending.current = null;
      press.current = null;
      stopWatching.current?.();
    },
    [],
  );

  const settle = (run: boolean) => {
    press.current = null;
    stopWatching.current?.();
    pending.current = setTimeout(() => {
      pending.current = null;
      setShown(1);
      if (!run) return;
      ranAt.current = performance.now();
      runInRoute(route, () => action.current?.());
    }, RELEASE_DELAY);
  };
  const cancel = () => {
    if (press.current) settle(false);
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // The innermost scale button takes the press; the event still reaches what lies around it
    // (a carousel's drag, a list's scroll), which may then win the gesture.
    const native = e.nativeEvent as globalThis.PointerEvent & { [PRESSED]?: true };
    if (native[PRESSED]) return;
    native[PRESSED] = true;
    if (e.button !== 0 || pending.current || press.current || performance.now() - ranAt.current < DOUBLE_TAP) return;
    const el = e.currentTarget;
    const start = { id: e.pointerId, x: e.clientX, y: e.clientY };
    press.current = start;
    setShown(scale);
    // Followed on the window, where the events arrive even when another element (a carousel's
    // track) takes the pointer over.
    const far = (ev: globalThis.PointerEvent) => Math.hypot(ev.clientX - start.x, ev.clientY - start.y) > TOUCH_SLOP;
    const move = (ev: globalThis.PointerEvent) => {
      if (ev.pointerId === start.id && far(ev)) cancel();
    };
    const up = (ev: globalThis.PointerEvent) => {
      if (ev.pointerId !== start.id || press.current !== start) return;
      const r = el.getBoundingClientRect();
      const inside = ev.clientX >= r.left && ev.clientX <= r.right && ev.clientY >= r.top && ev.clientY <= r.bottom;
      settle(inside && !far(ev));
    };
    const lost = (ev: globalThis.PointerEvent) => {
      if (ev.pointerId === start.id) cancel();
    };
    const opts = { capture: true, passive: true } as const;
    window.addEventListener('pointermove', move, opts);
    window.addEventListener('pointerup', up, opts);
    window.addEventListener('pointercancel', lost, opts);
    // Any scroll while the finger is down (a list, a carousel, the page) wins over the tap.
    window.addEventListener('scroll', cancel, opts);
    stopWatching.current = () => {
      window.removeEventListener('pointermove', move, opts);
      window.removeEventListener('pointerup', up, opts);
      window.removeEventListener('pointercancel', lost, opts);
      window.removeEventListener('scroll', cancel, opts);
      stopWatching.current = null;
    };
  };
  // Keyboard activation has no pointer; it runs the action at once.
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    if (e.detail === 0 && !pending.current) action.current?.();
  };

  const surface: CSSProperties = {
    background: color === undefined ? 'transparent' : cssColor(color),
    borderRadius: shapeRadius(shape),
  };

  return (
    <div
      role="button"
      tabIndex={0}
      className={['scale-btn', className ?? ''].join(' ').trim()}
      aria-disabled={onPressed ? undefined : true}
      aria-label={label}
      onPointerDown={onDown}
      onClick={onClick}
      onKeyDown={pressOnKey}
    >
      <AnimatedScale
        scale={shown}
        child={
          <div className="scale-btn__surface" style={surface}>
            {children}
          </div>
        }
      />
    </div>
  );
}
