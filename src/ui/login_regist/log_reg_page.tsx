import { useI18n } from '@/i18n/i18n';
import { SafeScaffold } from '@/widgets/safe_scaffold';

export interface LogRegPageProps {
  /** The place that asked for sign-in ("course", "message", "me", "Index_avatar" ...); sent as the page source of a sign-up. */
  route?: string;
}

/** The sign-in page. For now only its frame. */
export function LogRegPage({ route = '' }: LogRegPageProps) {
  const tr = useI18n();
  return <SafeScaffold defaultAppBar title={tr('LOGIN')} body={<div className="log-reg-page" data-route={route} />} />;
}
