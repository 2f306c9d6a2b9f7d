/*
 * Puts two views behind two tabs inside one DefaultTabController, which wraps both the tab bar and
 * the ExTabBarView so that they can follow the same selected index. Labels and views are paired by
 * position only: the first label belongs to StuInfo, the second to BasicInfo. Adding or moving a
 * tab therefore means changing the labels, the children and the controller's length of 2 together.
 */
import { useI18n } from '@/i18n/i18n';
import { ExTabBarView } from '@/plugin/ex_tabbar_view/ex_tabbar_view';
import { DefaultTabController } from '@/plugin/ex_tabbar_view/tab_controller';
import { TH } from '@/util/theme_util';
import { CircleTabIndicator } from '@/widgets/circle_tab_indicator';
import { ExTabBar, ExTabBarIndicatorSize } from '@/widgets/ex_tab_bar';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import { BasicInfo } from './basic_info';
import { StuInfo } from './stu_info';
import '../mine.css';

/** The family's profile: the students, and the parent's contact data. */
export function MyInfoPage() {
  // The translated labels also serve as React keys for the tabs, so the two texts must differ in
  // each language.
  const tr = useI18n();
  // In the column, minHeight 0 lets the tab view shrink below the height of its content instead of
  // stretching the page.
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('MY_INFO')}
      overlayStyle={darkOverlay}
      body={
        <DefaultTabController length={2}>
          <div className="my-info-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div className="my-info-page__tabs">
              <ExTabBar
                className="my-info-page__tab-bar"
                tabs={[tr('STU_INFO'), tr('BASIC_INFO')].map((l) => <span key={l} style={{ whiteSpace: 'nowrap' }}>{l}</span>)}
                labelColor={TH.theme()}
                unselectedLabelColor={TH.theme()}
                indicator={new CircleTabIndicator({ color: TH.theme(), width: 2 }, { left: 'calc(20 * var(--dw))', right: 'calc(20 * var(--dw))', top: 0, bottom: 0 })}
                indicatorSize={ExTabBarIndicatorSize.label}
              />
            </div>
            <div style={{ flex: 1, minHeight: 0 }}>
              <ExTabBarView bounce>
                <StuInfo />
                <BasicInfo />
              </ExTabBarView>
            </div>
          </div>
        </DefaultTabController>
      }
    />
  );
}
