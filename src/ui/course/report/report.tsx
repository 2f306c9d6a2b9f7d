/*
 * Shows the paged list of monthly reports and opens one of them on a tap. RefreshLoadView drives
 * the paging: a refresh asks BookReq for page 1, further loading asks for the page number it hands
 * over, and each report that comes back is drawn as one row. The rows keep no state of their own;
 * a tap passes the whole report object on to the detail route, which therefore needs no id lookup.
 */
import { useI18n } from '@/i18n/i18n';
import type { ReportObj } from '@/obj/report_obj';
import { A } from '@/util/app_util';
import { BookReq } from '@/util/dio/req/book_req';
import { DESIGN_WIDTH, useFrameSize } from '@/util/size_util';
import { TH } from '@/util/theme_util';
import { AppDivider, AppListTile } from '@/widgets/app_list_tile';
import { AppIcon, ICONS } from '@/widgets/icons';
import { RefreshLoadView } from '@/widgets/refresh_load_view';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { monthTitle } from './report_dates';
import './report.css';

/**
 * Goes only to RefreshLoadView. getReportList receives just a page number, so changing this value
 * alone doesn't change how many reports are asked for.
 */
const PAGE_SIZE = 10;

/** One report: its month; a tap opens it. */
export function ReportItem({ report }: { report: ReportObj }) {
  const tr = useI18n();
  return (
    <AppListTile
      className="report-item"
      onTap={() => void A.jump('ReportDetail', { report })}
      titleView={<span className="report-item__title">{tr('REPORT')}</span>}
      subtitle={<span className="report-item__month">{monthTitle(report)}</span>}
      trailing={
        <span style={{ display: 'flex', alignItems: 'center', transform: 'rotate(180deg)' }}>
          <AppIcon code={ICONS.back} color={TH.black()} className="report-item__arrow" />
        </span>
      }
    />
  );
}

/** The current student's monthly learning reports, ten a page. */
export function Report() {
  const tr = useI18n();
  // Row heights follow the frame width: the estimate below is 145 when the frame is DESIGN_WIDTH
  // wide and 290 when it is twice that.
  const frame = useFrameSize();
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('REPORTS')}
      body={
        <div className="report-list" style={{ height: '100%' }}>
          <RefreshLoadView<ReportObj>
            pageSize={PAGE_SIZE}
            separator={<AppDivider />}
            tapToRetry
            estimatedItemHeight={(145 * frame.width) / DESIGN_WIDTH}
            itemBuilder={(_, report) => <ReportItem report={report} />}
            onRefresh={() => BookReq.getReportList(1)}
            onLoad={(page) => BookReq.getReportList(page)}
          />
        </div>
      }
    />
  );
}
