import { SafeScaffold } from '@/widgets/safe_scaffold';

export interface InvDetailProps {
  /** Opened by the share page rather than the account tab. */
  fromShare?: boolean;
}

/** Placeholder: only the frame for now. */
export function InvDetail(_props: InvDetailProps) {
  return <SafeScaffold defaultAppBar title="" body={<div className="placeholder-page" data-page="InvDetail" />} />;
}
