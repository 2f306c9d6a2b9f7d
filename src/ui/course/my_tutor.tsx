import { SafeScaffold } from '@/widgets/safe_scaffold';

/** Placeholder: only the frame for now. */
export function MyTutor() {
  return <SafeScaffold defaultAppBar title="" body={<div className="placeholder-page" data-page="MyTutor" />} />;
}
