import type { CSSProperties, ReactNode } from 'react';
import './dialog.css';

export interface AppDialogProps {
  child: ReactNode;
  /** Space inside, unscaled CSS px; absent: 40 design px on every side (or what `className` gives). */
  padding?: CSSProperties['padding'];
  /** Space outside, unscaled CSS px; absent: none. */
  margin?: CSSProperties['margin'];
  /** On the box: its CSS sets design paddings and margins. */
  className?: string;
}

/** The custom dialog's box: only spacing; the child draws its own card. */
export function AppDialog({ child, padding, margin, className }: AppDialogProps) {
  return (
    <div className={className ? `app-dialog ${className}` : 'app-dialog'} style={{ padding, margin }}>
      {child}
    </div>
  );
}
