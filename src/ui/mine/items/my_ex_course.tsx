import { useI18n, useLangCode } from '@/i18n/i18n';
import { useUserMod } from '@/mod/user/user_mod';
import type { BeanExLog } from '@/obj/bean_obj';
import { DU } from '@/util/data_util';
import { MarketReq } from '@/util/dio/req/market_req';
import { Exint } from '@/util/ext_util';
import { df, dw } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppDivider } from '@/widgets/app_list_tile';
import { RefreshLoadView } from '@/widgets/refresh_load_view';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import { StudentTabs } from '../mine_parts';

export function ExCourseRow({ log }: { log: BeanExLog }) {
  const tr = useI18n();
  const lang = useLangCode();
  const sub = { fontSize: df(24), color: cssColor(TH.disable()) };
  return (
    <div className="ex-course-row" style={{ display: 'flex', alignItems: 'center', padding: `0 ${dw(40)}px` }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: df(28), color: '#000' }}>{log.courseName}</div>
        <div style={{ ...sub, marginBottom: dw(4) }}>{`${tr('PAY_ZQBEAN')}-${log.points}`}</div>
        <div style={{ ...sub, marginBottom: dw(4) }}>{`${tr('CLASS_TYPE')}: ${DU.getClassType(log.type, lang)}`}</div>
        <div style={sub}>{Exint.getDate(log.createTime)}</div>
      </div>
      <span className="ex-course-row__gain" style={{ fontSize: df(32), color: cssColor(TH.theme()) }}>{`+${log.balance}${tr('节')}`}</span>
    </div>
  );
}

function ExCourseItem({ studentId }: { studentId: number }) {
  return (
    <RefreshLoadView<BeanExLog>
      pageSize={10}
      padding={`${dw(20)}px 0`}
      separator={<AppDivider padding={`${dw(20)}px 0`} />}
      onRefresh={() => MarketReq.getExCourseLog(studentId, 1)}
      onLoad={(page) => MarketReq.getExCourseLog(studentId, page)}
      itemBuilder={(_, l) => <ExCourseRow log={l} />}
    />
  );
}

/** Classes the family got for points, one tab per student. */
export function MyExCourse() {
  const tr = useI18n();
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
