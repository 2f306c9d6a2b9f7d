import { memo, type ReactNode } from 'react';

export interface StickyDelegateProps {
  child: ReactNode;
  /** Height of the header in CSS px, both its least and its most. */
  minExtent: number;
  /** Pinned headers stay at the top of the scroll view; the others scroll away. */
  pinned?: boolean;
}

function StickyHeader({ child, minExtent, pinned = true }: StickyDelegateProps) {
  return (
    <div
      className="sticky-delegate"
      style={{ position: pinned ? 'sticky' : 'relative', top: 0, zIndex: 1, height: minExtent, minHeight: minExtent, maxHeight: minExtent, overflow: 'hidden' }}
    >
      {child}
    </div>
  );
}

/** A fixed-height header inside a scroll view; a new child with the same extent does not redraw it. */
export const StickyDelegate = memo(StickyHeader, (a, b) => a.minExtent === b.minExtent && a.pinned === b.pinned);
