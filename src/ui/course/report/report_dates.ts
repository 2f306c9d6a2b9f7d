import type { ReportObj } from '@/obj/report_obj';
import { Exint } from '@/util/ext_util';

export const MONTH_REPORT = ' 月度报告';

/** "2020.01 月度报告"; a report the server sent without a month shows none. */
export function monthTitle(report: ReportObj): string {
  return report.hasDays ? Exint.getDate(report.reportDate, 7) + MONTH_REPORT : MONTH_REPORT.trim();
}

/** Local midnight of the first day of the month after the one of `reportDate`. */
export function monthEnd(reportDate: number): number {
  const d = new Date(reportDate);
  return new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime();
}

/** A score as a number of stars, 0 to 3. */
export function stars(score: number): number {
  return Number.isFinite(score) ? Math.min(3, Math.max(0, Math.trunc(score))) : 0;
}
