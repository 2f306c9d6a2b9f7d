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

// The frame of an empty box, CSS px. The box is white inside a coloured inset
// shadow that grows to fill it when ticked (no inner element to land half a
// pixel off on a shifted tab page).
const FRAME = 0.75;

/** The animated check box. It never flips itself: the caller rebuilds it with the new value. */
export function AppCheckBox({ size, onChanged, radius = 2, disabledColor, value, label }: AppCheckBoxProps) {
  const colour = onChanged ? TH.theme() : (disabledColor ?? TH.disable());
  const ring = value ? size / 2 : FRAME;
  const box: CSSProperties = {
    width: size,
    height: size,
    borderRadius: radius,
    background: '#fff',
    boxShadow: `inset 0 0 0 ${ring}px ${cssColor(colour)}`,
  };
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
      <CheckIcon className="app-check-box__tick" size={size - 4} stroke={3} color="#fff" style={{ opacity: value ? 1 : 0 }} />
    </div>
  );
}
