import { useOwnRoute } from '@/widgets/route/route_hooks';
import { TH, type Color } from '@/util/theme_util';
import { AppIcon, ICONS } from '@/widgets/icons';
import { AppBtn, BtnStyle } from './app_btn';

export interface BackIconProps {
  /** Absent: `TH.black`. */
  color?: Color;
  /** Absent: close the page it is on. */
  onTap?: () => void;
}

/** The back arrow: a 56 px square icon button. */
export function BackIcon({ color, onTap }: BackIconProps) {
  const route = useOwnRoute();
  const c = color ?? TH.black();
  return (
    <AppBtn
      style={BtnStyle.icon}
      color={c}
      label="back"
      onPressed={onTap ?? (() => route?.close())}
      child={<AppIcon code={ICONS.back} color={c} className="back-icon__glyph" />}
    />
  );
}
