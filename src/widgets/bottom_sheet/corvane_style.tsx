import type { CSSProperties, ReactNode } from 'react';
import { useI18n } from '@/i18n/i18n';
import { cssColor, TH } from '@/util/theme_util';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import './bottom_sheet.css';

/** The share sheet's heading's translation key, whatever title is given. */
export const SHARE_TITLE = 'SHARE_TO';

export interface CorvaneStyleProps {
  /** The row of choices; each closes the sheet with its own value. */
  child: ReactNode;
  /** Space inside the box, unscaled CSS px; absent: none. */
  padding?: CSSProperties['padding'];
  title?: string;
}

/** The share sheet: a rounded box with the heading and the choices, and a cancel button below. */
export function CorvaneStyle({ child, padding }: CorvaneStyleProps) {
  const tr = useI18n();
  const route = useOwnRoute();
  const canvas = TH.th().canvas;
  return (
    <div className="corvane">
      <div className="corvane__box" style={{ padding }}>
        <div className="corvane__title">{tr(SHARE_TITLE)}</div>
        <div className="corvane__gap" />
        {child}
      </div>
      <div className="corvane__gap" />
      <AppBtn
        style={BtnStyle.fill}
        className="corvane__cancel"
        color={canvas}
        radius={10}
        textStyle={{ fontWeight: 500, color: cssColor(TH.black()) }}
        text={tr('CANCEL')}
        onPressed={() => route?.close()}
      />
    </div>
  );
}
