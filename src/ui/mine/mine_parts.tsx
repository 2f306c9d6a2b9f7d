// Parts shared by the account centre's pages: the forward arrow, a settings row, student tabs.
import type { ReactNode } from 'react';
import { useI18n } from '@/i18n/i18n';
import { shownName, type Student } from '@/obj/student';
import { ExTabBarView } from '@/plugin/ex_tabbar_view/ex_tabbar_view';
import { DefaultTabController, useTabController, useTabIndex } from '@/plugin/ex_tabbar_view/tab_controller';
import { cssColor, TH, type Color } from '@/util/theme_util';
import { AppDivider } from '@/widgets/app_list_tile';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { EmptyView } from '@/widgets/empty_view';
import { AppIcon, ICONS } from '@/widgets/icons';
import './mine.css';

/** The back glyph turned half a turn, 20, 26 or 30 design pixels. */
export function Arrow({ size = 20, color = TH.disable() }: { size?: 20 | 26 | 30; color?: Color }) {
  return <AppIcon code={ICONS.back} className={`mine-arrow mine-arrow--${size}`} color={color} style={{ transform: 'rotate(180deg)' }} />;
}

/** A 100-high row: label at the start, `trailing` and the arrow at the end, a hairline below. */
export function SettingRow({ label, trailing, onTap, className }: { label: string; trailing?: ReactNode; onTap: () => void; className?: string }) {
  return (
    <div className={className}>
      <div className="setting-row">
        <AppBtn
          style={BtnStyle.fade}
          className="mine-row mine-row--pad30"
          onPressed={onTap}
          child={
            <div className="setting-row__line">
              <span className="setting-row__label" style={{ color: cssColor(TH.black()) }}>{label}</span>
              {trailing}
              <Arrow />
            </div>
          }
        />
      </div>
      <AppDivider className="mine-divider--pad30" />
    </div>
  );
}

/** The students as pills; the selected one is filled. */
function StudentPills({ students }: { students: readonly Student[] }) {
  const tr = useI18n();
  const c = useTabController();
  const index = useTabIndex(c);
  const theme = cssColor(TH.theme());
  return students.map((s, i) => (
    <div
      key={s.id}
      role="tab"
      aria-selected={i === index}
      className="student-tabs__pill"
      onClick={() => c.animateTo(i)}
      style={{ border: `1px solid ${theme}`, background: i === index ? theme : undefined, color: i === index ? cssColor(TH.white()) : theme }}
    >
      {shownName(s, tr)}
    </div>
  ));
}

/** One pill per student over one page per student; the first is selected. No student: nothing to list. */
export function StudentTabs({ students, page }: { students: readonly Student[]; page: (s: Student) => ReactNode }) {
  if (students.length === 0) return <EmptyView tapToRetry={false} />;
  return (
    <DefaultTabController key={students.map((s) => s.id).join(',')} length={students.length}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div className="student-tabs">
          <StudentPills students={students} />
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <ExTabBarView bounce>{students.map((s) => <div key={s.id} style={{ height: '100%' }}>{page(s)}</div>)}</ExTabBarView>
        </div>
      </div>
    </DefaultTabController>
  );
}

/** Whether a birthday was given: none is sent as 0, or as a day in 1900. */
export const hasBirthday = (birthday: number): boolean => birthday !== 0 && new Date(birthday).getFullYear() !== 1900;

/** yyyy-MM-dd HH:mm:ss in local time. */
export function dateTimeSeconds(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A money amount with two decimals: 120 → "120.00", 99.5 → "99.50". */
export const amountText = (v: number): string => v.toFixed(2);
