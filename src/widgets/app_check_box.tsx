import type { CSSProperties } from 'react';
import { cssColor, TH, type Color } from '@/util/theme_util';
import { CHECK as CheckIcon } from '@/widgets/icons';
import { pressOnKey } from '@/widgets/btn/app_btn';
import './app_check_box.css';

export interface AppCheckBoxProps {
  /** Side of the box, unscaled CSS px; a design size goes in `className` as --box-size. */
  size?: number;
  /** Called with the value shown at the tap; absent: the box only shows its value. */
  onChanged?: (value: boolean) => void;
  /** Corner radius, CSS px. */
  radius?: number;
  /** Colour of the box when it has no `onChanged`. */
  disabledColor?: Color;
  value: boolean;
  label?: string;
  /** Its CSS sets --box-size (the side), e.g. calc(26 * var(--dw)). */
  className?: string;
}

// The box is white inside a coloured inset shadow (0.75 px, see the style sheet) that grows to
// fill it when ticked (no inner element to land half a pixel off on a shifted tab page).

/** The animated check box. It never flips itself: the caller rebuilds it with the new value. */
export function AppCheckBox({ size, onChanged, radius = 2, disabledColor, value, label, className }: AppCheckBoxProps) {
  const colour = onChanged ? TH.theme() : (disabledColor ?? TH.disable());
  const box: CSSProperties & Record<string, string | number | undefined> = {
    '--box-size': size === undefined ? undefined : `${size}px`,
    '--box-colour': cssColor(colour),
    borderRadius: radius,
  };
  return (
    <div
      role="checkbox"
      aria-checked={value}
      aria-disabled={onChanged ? undefined : true}
      aria-label={label}
      tabIndex={onChanged ? 0 : -1}
      className={['app-check-box', onChanged ? 'is-active' : '', className ?? ''].filter(Boolean).join(' ')}
      style={box}
      onClick={(e) => {
        if (!onChanged) return;
        e.stopPropagation();
        onChanged(value);
      }}
      onKeyDown={onChanged ? pressOnKey : undefined}
    >
      <CheckIcon className="app-check-box__tick" stroke={3} color="#fff" style={{ opacity: value ? 1 : 0 }} />
    </div>
  );
}
