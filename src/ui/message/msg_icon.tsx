import type { ReactNode } from 'react';
import { dw } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppIcon, ICONS } from '@/widgets/icons';

/** The round bell of the system messages; `badge` sits at its top right. */
export function MsgIcon({ badge }: { badge?: ReactNode }) {
  const size = dw(80);
  return (
    <span className="msg-icon" style={{ width: size, height: size, background: cssColor(0xffb4bed5) }}>
      <AppIcon code={ICONS.notice} size={dw(44)} color={TH.white()} />
      {badge}
    </span>
  );
}
