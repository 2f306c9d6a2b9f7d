import { useI18n } from '@/i18n/i18n';
import { SafeScaffold } from '@/widgets/safe_scaffold';

export interface RegPageProps {
  /** The page source sent with the registration; "" when none. */
  route?: string;
}

/** The registration page. For now only its frame. */
export function RegPage({ route = '' }: RegPageProps) {
  const tr = useI18n();
  return <SafeScaffold defaultAppBar title={tr('REGISTER')} body={<div className="reg-page" data-route={route} />} />;
}
