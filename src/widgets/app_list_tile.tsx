import type { CSSProperties, ReactNode } from 'react';
import { cssColor, TH, type Color } from '@/util/theme_util';
import { pressOnKey } from '@/widgets/btn/app_btn';
import './app_list_tile.css';

export interface AppListTileProps {
  leading?: ReactNode;
  titleView?: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  /** Absent: the row is disabled. */
  onTap?: () => void;
  /** Fixed height, unscaled CSS px; a design height goes in `className`. */
  height?: number;
  /** Shown in black at 26 when there is no `titleView`. */
  title?: string;
  /** Unscaled CSS px; design paddings go in `className`. */
  padding?: CSSProperties['padding'];
  /** Colour of the press feedback. */
  color?: Color;
  backgroundColor?: Color;
  /** On the row: its CSS sets design heights and paddings. */
  className?: string;
}

/** A tappable list row: leading, title over subtitle, trailing. */
export function AppListTile({ leading, titleView, subtitle, trailing, onTap, height, title, padding, color, backgroundColor, className }: AppListTileProps) {
  const fg = cssColor(color ?? TH.theme());
  const titleNode = titleView ?? (title !== undefined ? <span className="app-list-tile__title">{title}</span> : null);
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
          height,
          padding,
          background: backgroundColor === undefined ? undefined : cssColor(backgroundColor),
        } as CSSProperties
      }
    >
      {leading}
      <span className="app-list-tile__middle">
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
  /** Unscaled CSS px; design insets go in `className`. */
  padding?: CSSProperties['padding'];
  className?: string;
}

/** A horizontal hairline, 0.5 px high, across the full width. */
export function AppDivider({ color, padding, className }: AppDividerProps) {
  return (
    <div className={className ? `app-divider ${className}` : 'app-divider'} role="separator" style={{ padding }}>
      <div style={{ height: 0.5, background: cssColor(color ?? TH.th().divider) }} />
    </div>
  );
}
