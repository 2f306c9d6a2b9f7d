import { useI18n } from '@/i18n/i18n';
import { df, dw } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg } from '@/widgets/app_img';
import { ColBtn } from '@/widgets/btn/col_btn';
import { OutBtn } from '@/widgets/btn/out_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import './role_sheet.css';

/** Who joins the room again: 0 the parent, 1 the student. */
export function RoleSheet({ onPick }: { onPick: (role: 0 | 1) => void }) {
  const tr = useI18n();
  const theme = cssColor(TH.theme());
  const face = (img: string) => <AppImg url={img} width={dw(43)} />;
  const label = { fontSize: df(28), marginLeft: dw(16) };
  const row = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  return (
    <div className="role-sheet" style={{ padding: `${dw(30)}px ${dw(40)}px ${dw(40)}px`, display: 'flex', flexDirection: 'column', gap: dw(30) }}>
      <div style={{ fontSize: df(32), color: '#000', textAlign: 'center' }}>{tr('SELECT_ID')}</div>
      <ColBtn
        className="role-sheet__parent"
        height={dw(124)}
        onPressed={() => onPick(0)}
        child={
          <span style={row}>
            {face('images/parent.png')}
            <span style={{ ...label, color: '#fff' }}>{tr('I_AM_PARENT')}</span>
          </span>
        }
      />
      <OutBtn
        className="role-sheet__student"
        height={dw(124)}
        onPressed={() => onPick(1)}
        child={
          <span style={row}>
            {face('images/student.png')}
            <span style={{ ...label, color: theme }}>{tr('I_AM_STUDENT')}</span>
          </span>
        }
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: dw(6), color: theme, fontSize: df(24) }}>
        <AppIcon code={ICONS.info} size={dw(30)} color={TH.theme()} />
        <span>{tr('ENTER_INFO')}</span>
      </div>
    </div>
  );
}
