import { SafeScaffold } from '@/widgets/safe_scaffold';

/** Placeholder: only the frame for now. */
export function HisList() {
  return <SafeScaffold defaultAppBar title="" body={<div className="placeholder-page" data-page="HisList" />} />;
}
