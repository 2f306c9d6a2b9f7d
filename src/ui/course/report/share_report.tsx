import type { ReportObj } from '@/obj/report_obj';
import { SafeScaffold } from '@/widgets/safe_scaffold';

export interface ShareReportProps {
  report: ReportObj;
}

/** Placeholder: only the frame for now. */
export function ShareReport(_props: ShareReportProps) {
  return <SafeScaffold defaultAppBar title="" body={<div className="placeholder-page" data-page="ShareReport" />} />;
}
