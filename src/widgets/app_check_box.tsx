import type { CSSProperties } from 'react';
import { cssColor, TH, type Color } from '@/util/theme_util';
import { CHECK as CheckIcon } from '@/widgets/icons';
import { pressOnKey } from '@/widgets/btn/app_btn';
import './app_check_box.css';

export interface AppCheckBoxProps {
  /** Side of the box, CSS px. */
  size: number;
  /** Called with the value shown at the tap; absent: the box only shows its value. */
  onChanged?: (value: boolean) => void;
  /** Corner radius, CSS px. */
  radius?: number;
  /** Colour of the box when it has no `onChanged`. */
  disabledColor?: Color;
  value: boolean;
  label?: string;
}

// The white inner square is this much narrower than the box: a 0.75 px frame.
const FRAME = 1.5;

/** The animated check box. It never flips itself: the caller rebuilds it with the new value. */
export function AppCheckBox({ size, onChanged, radius = 2, disabledColor, value, label }: AppCheckBoxProps) {
  const colour = onChanged ? TH.theme() : (disabledColor ?? TH.disable());
  const inner = value ? 0 : size - FRAME;
  const box: CSSProperties = { width: size, height: size, borderRadius: radius, background: cssColor(colour) };
  return (
    <div
      role="checkbox"
      aria-checked={value}
      aria-disabled={onChanged ? undefined : true}
      aria-label={label}
      tabIndex={onChanged ? 0 : -1}
      className={`app-check-box${onChanged ? ' is-active' : ''}`}
      style={box}
      onClick={(e) => {
        if (!onChanged) return;
        e.stopPropagation();
        onChanged(value);
      }}
      onKeyDown={onChanged ? pressOnKey : undefined}
    >
      <div className="app-check-box__inner" style={{ width: inner, height: inner, borderRadius: Math.max(0, radius - FRAME / 2) }} />
      <CheckIcon className="app-check-box__tick" size={size - 4} stroke={3} color="#fff" style={{ opacity: value ? 1 : 0 }} />
    </div>
  );
}
