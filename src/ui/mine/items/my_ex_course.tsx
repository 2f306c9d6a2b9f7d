/*
 * Lists the classes taken for points, page by page, under student tabs. MyExCourse reads the
 * students from the user store and passes each one's id to ExCourseItem, which requests the log
 * through MarketReq and draws its entries as ExCourseRow. No list state is kept here; the paging
 * is left to RefreshLoadView.
 */
import { useI18n, useLangCode } from '@/i18n/i18n';
import { useUserMod } from '@/mod/user/user_mod';
import type { BeanExLog } from '@/obj/bean_obj';
import { DU } from '@/util/data_util';
import { MarketReq } from '@/util/dio/req/market_req';
import { Exint } from '@/util/ext_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppDivider } from '@/widgets/app_list_tile';
import { RefreshLoadView } from '@/widgets/refresh_load_view';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import { StudentTabs } from '../mine_parts';

/**
 * The points go out with a minus and the classes come in with a plus: points 50 and balance 2 show
 * "-50" after the label and "+2" before the class unit.
 */
export function ExCourseRow({ log }: { log: BeanExLog }) {
  const tr = useI18n();
  const lang = useLangCode();
  const sub = { color: cssColor(TH.disable()) };
  return (
    <div className="ex-course-row">
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="ex-course-row__name">{log.courseName}</div>
        <div className="ex-course-row__line ex-course-row__line--spaced" style={sub}>{`${tr('PAY_ZQBEAN')}-${log.points}`}</div>
        <div className="ex-course-row__line ex-course-row__line--spaced" style={sub}>{`${tr('CLASS_TYPE')}: ${DU.getClassType(log.type, lang)}`}</div>
        <div className="ex-course-row__line" style={sub}>{Exint.getDate(log.createTime)}</div>
      </div>
      <span className="ex-course-row__gain" style={{ color: cssColor(TH.theme()) }}>{`+${log.balance}${tr('节')}`}</span>
    </div>
  );
}

/**
 * A refresh starts again at page 1, and further pages use the number RefreshLoadView passes in.
 * The student id comes first in getExCourseLog.
 */
function ExCourseItem({ studentId }: { studentId: number }) {
  return (
    <RefreshLoadView<BeanExLog>
      pageSize={10}
      padding="calc(20 * var(--dw)) 0"
      separator={<AppDivider className="ex-course-row__divider" />}
      onRefresh={() => MarketReq.getExCourseLog(studentId, 1)}
      onLoad={(page) => MarketReq.getExCourseLog(studentId, page)}
      itemBuilder={(_, l) => <ExCourseRow log={l} />}
    />
  );
}

/** Classes the family got for points, one tab per student. */
export function MyExCourse() {
  const tr = useI18n();
  // An empty list is fine here: StudentTabs then shows its empty view.
  const students = useUserMod((m) => m.user.students);
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('MY_EX_COURSE')}
      overlayStyle={darkOverlay}
      body={<div className="my-ex-course" style={{ height: '100%' }}><StudentTabs students={students} page={(s) => <ExCourseItem studentId={s.id} />} /></div>}
    />
  );
}
