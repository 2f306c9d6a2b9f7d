import { SafeScaffold } from '@/widgets/safe_scaffold';

export interface MyShareProps {
  fromMessage?: boolean;
}

/** Placeholder: only the frame for now. */
export function MyShare(_props: MyShareProps) {
  return <SafeScaffold defaultAppBar title="" body={<div className="placeholder-page" data-page="MyShare" />} />;
}
