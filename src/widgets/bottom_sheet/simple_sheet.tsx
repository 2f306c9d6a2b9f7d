import type { CSSProperties, ReactNode } from 'react';
import './bottom_sheet.css';

export interface SimpleSheetProps {
  child: ReactNode;
  /** Unscaled CSS px; absent: 20 design px on every side (or --sheet-padding, set on the sheet's class). */
  padding?: CSSProperties['padding'];
}

/** The plain sheet frame: the child inside its padding. */
export function SimpleSheet({ child, padding }: SimpleSheetProps) {
  return (
    <div className="simple-sheet" style={{ padding }}>
      {child}
    </div>
  );
}
