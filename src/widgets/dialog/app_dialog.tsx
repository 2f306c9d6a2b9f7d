import type { CSSProperties, ReactNode } from 'react';
import { dw } from '@/util/size_util';

export interface AppDialogProps {
  child: ReactNode;
  /** Space inside, CSS px; absent: 40 design px on every side. */
  padding?: CSSProperties['padding'];
  /** Space outside, CSS px; absent: none. */
  margin?: CSSProperties['margin'];
}

/** The custom dialog's box: only spacing; the child draws its own card. */
export function AppDialog({ child, padding, margin }: AppDialogProps) {
  return (
    <div className="app-dialog" style={{ padding: padding ?? dw(40), margin }}>
      {child}
    </div>
  );
}
