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

interface ScaleBtnProps {
  children?: ReactNode;
  onPressed?: () => void;
  scale: number;
  shape?: BtnShape;
  color?: Color;
  className?: string;
  label?: string;
}

// Shrinks while pressed; the action runs 100 ms after release. Presses are
// ignored while an action is pending, and a pending action is dropped when the
// button goes away, so a quick double tap can't run it twice.
function ScaleBtn({ children, onPressed, scale, shape, color, className, label }: ScaleBtnProps) {
  const [shown, setShown] = useState(1);
  const pressed = useRef(false);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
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
      pressed.current = false;
    },
    [],
  );

  const settle = (run: boolean) => {
    pressed.current = false;
    pending.current = setTimeout(() => {
      pending.current = null;
      setShown(1);
      if (run) runInRoute(route, () => action.current?.());
    }, RELEASE_DELAY);
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    if (e.button !== 0 || pending.current) return;
    pressed.current = true;
    setShown(scale);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!pressed.current) return;
    const r = e.currentTarget.getBoundingClientRect();
    const inside = e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
    settle(inside);
  };
  const onCancel = () => {
    if (pressed.current) settle(false);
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
      onPointerUp={onUp}
      onPointerCancel={onCancel}
      onPointerLeave={onCancel}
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
