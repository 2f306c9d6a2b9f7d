/*
 * Draws the sheet that asks who is joining, with a filled button for the parent and an outlined
 * one for the student. A press hands 0 or 1 to `onPick` and does nothing more, so closing the
 * sheet and entering the room are left to whoever passed the callback.
 */
import { useI18n } from '@/i18n/i18n';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg } from '@/widgets/app_img';
import { ColBtn } from '@/widgets/btn/col_btn';
import { OutBtn } from '@/widgets/btn/out_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import './role_sheet.css';

/** Who joins the room again: 0 the parent, 1 the student. */
export function RoleSheet({ onPick }: { onPick: (role: 0 | 1) => void }) {
  const tr = useI18n();
  // The CSS form of the theme colour, for inline styles; `AppIcon` below takes the raw
  // `TH.theme()` value instead.
  const theme = cssColor(TH.theme());
  // Both buttons build their picture here, so the two faces share one class and differ only in the
  // image.
  const face = (img: string) => <AppImg url={img} className="role-sheet__face" />;
  return (
    <div className="role-sheet">
      <div className="role-sheet__title">{tr('SELECT_ID')}</div>
      <ColBtn
        className="role-sheet__btn role-sheet__parent"
        onPressed={() => onPick(0)}
        child={
          <span className="role-sheet__row">
            {face('images/parent.png')}
            <span className="role-sheet__label" style={{ color: '#fff' }}>
              {tr('I_AM_PARENT')}
            </span>
          </span>
        }
      />
      <OutBtn
        className="role-sheet__btn role-sheet__student"
        onPressed={() => onPick(1)}
        child={
          <span className="role-sheet__row">
            {face('images/student.png')}
            <span className="role-sheet__label" style={{ color: theme }}>
              {tr('I_AM_STUDENT')}
            </span>
          </span>
        }
      />
      <div className="role-sheet__info" style={{ color: theme }}>
        <AppIcon code={ICONS.info} color={TH.theme()} className="role-sheet__info-icon" />
        <span>{tr('ENTER_INFO')}</span>
      </div>
    </div>
  );
}
