import { useI18n } from '@/i18n/i18n';
import type { ReportObj } from '@/obj/report_obj';
import { A } from '@/util/app_util';
import { BookReq } from '@/util/dio/req/book_req';
import { df, dw } from '@/util/size_util';
import { TH } from '@/util/theme_util';
import { AppDivider, AppListTile } from '@/widgets/app_list_tile';
import { AppIcon, ICONS } from '@/widgets/icons';
import { RefreshLoadView } from '@/widgets/refresh_load_view';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { monthTitle } from './report_dates';

const PAGE_SIZE = 10;

/** One report: its month; a tap opens it. */
export function ReportItem({ report }: { report: ReportObj }) {
  const tr = useI18n();
  return (
    <AppListTile
      className="report-item"
      height={dw(145)}
      padding={`${dw(20)}px ${dw(40)}px`}
      onTap={() => void A.jump('ReportDetail', { report })}
      titleView={<span style={{ fontSize: df(28), fontWeight: 400, color: '#000' }}>{tr('REPORT')}</span>}
      subtitle={<span className="report-item__month" style={{ fontSize: df(24), fontWeight: 400, color: '#666' }}>{monthTitle(report)}</span>}
      trailing={
        <span style={{ display: 'flex', alignItems: 'center', transform: 'rotate(180deg)' }}>
          <AppIcon code={ICONS.back} size={dw(30)} color={TH.black()} />
        </span>
      }
    />
  );
}

/** The current student's monthly learning reports, ten a page. */
export function Report() {
  const tr = useI18n();
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('REPORTS')}
      body={
        <div className="report-list" style={{ height: '100%' }}>
          <RefreshLoadView<ReportObj>
            pageSize={PAGE_SIZE}
            padding={`${dw(40)}px 0 0`}
            separator={<AppDivider />}
            tapToRetry
            estimatedItemHeight={dw(145)}
            itemBuilder={(_, report) => <ReportItem report={report} />}
            onRefresh={() => BookReq.getReportList(1)}
            onLoad={(page) => BookReq.getReportList(page)}
          />
        </div>
      }
    />
  );
}
