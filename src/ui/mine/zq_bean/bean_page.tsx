import { SafeScaffold } from '@/widgets/safe_scaffold';

export interface BeanPageProps {
  /** Reload the parent's profile when the page opens. */
  refreshProfile?: boolean;
}

/** Placeholder: only the frame for now. */
export function BeanPage(_props: BeanPageProps) {
  return <SafeScaffold defaultAppBar title="" body={<div className="placeholder-page" data-page="BeanPage" />} />;
}
