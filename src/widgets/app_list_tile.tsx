import type { CSSProperties, ReactNode } from 'react';
import { df } from '@/util/size_util';
import { cssColor, TH, type Color } from '@/util/theme_util';
import { pressOnKey } from '@/widgets/btn/app_btn';

export interface AppListTileProps {
  leading?: ReactNode;
  titleView?: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  /** Absent: the row is disabled. */
  onTap?: () => void;
  /** Fixed height, CSS px. */
  height?: number;
  /** Shown in black at 26 when there is no `titleView`. */
  title?: string;
  padding?: CSSProperties['padding'];
  /** Colour of the press feedback. */
  color?: Color;
  backgroundColor?: Color;
  className?: string;
}

/** A tappable list row: leading, title over subtitle, trailing. */
export function AppListTile({ leading, titleView, subtitle, trailing, onTap, height, title, padding, color, backgroundColor, className }: AppListTileProps) {
  const fg = cssColor(color ?? TH.theme());
  const titleNode = titleView ?? (title !== undefined ? <span style={{ color: '#000', fontSize: df(26) }}>{title}</span> : null);
  return (
    <div
      role="button"
      tabIndex={onTap ? 0 : -1}
      className={['app-btn', 'app-list-tile', className ?? ''].join(' ').trim()}
      aria-disabled={onTap ? undefined : true}
      data-inert={onTap ? undefined : true}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      onKeyDown={pressOnKey}
      style={
        {
          '--btn-fg': fg,
          color: fg,
          display: 'flex',
          width: '100%',
          height,
          padding,
          borderRadius: 0,
          textAlign: 'start',
          background: backgroundColor === undefined ? undefined : cssColor(backgroundColor),
        } as CSSProperties
      }
    >
      {leading}
      <span style={{ flex: '1 1 0', minWidth: 0, alignSelf: 'stretch', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
        {titleNode}
        {subtitle}
      </span>
      {trailing}
    </div>
  );
}

export interface AppDividerProps {
  /** Absent: the theme's divider colour. */
  color?: Color;
  padding?: CSSProperties['padding'];
}

/** A horizontal hairline, 0.5 px high, across the full width. */
export function AppDivider({ color, padding }: AppDividerProps) {
  return (
    <div className="app-divider" role="separator" style={{ padding }}>
      <div style={{ height: 0.5, background: cssColor(color ?? TH.th().divider) }} />
    </div>
  );
}
