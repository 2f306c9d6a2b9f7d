import type { ReactNode } from 'react';
import { cssColor, TH } from '@/util/theme_util';
import { AppIcon, ICONS } from '@/widgets/icons';

/** The round bell of the system messages; `badge` sits at its top right. */
export function MsgIcon({ badge }: { badge?: ReactNode }) {
  return (
    <span className="msg-icon" style={{ background: cssColor(0xffb4bed5) }}>
      <AppIcon code={ICONS.notice} className="msg-icon__glyph" color={TH.white()} />
      {badge}
    </span>
  );
}
