import type { CSSProperties, ReactNode } from 'react';
import { dw } from '@/util/size_util';

export interface SimpleSheetProps {
  child: ReactNode;
  /** CSS px; absent: 20 design px on every side. */
  padding?: CSSProperties['padding'];
}

/** The plain sheet frame: the child inside its padding. */
export function SimpleSheet({ child, padding }: SimpleSheetProps) {
  return <div style={{ padding: padding ?? dw(20) }}>{child}</div>;
}
