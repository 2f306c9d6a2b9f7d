import { useI18n } from '@/i18n/i18n';
import { df, dw } from '@/util/size_util';

/** The account tab. For now only its title. */
export function MinePage() {
  const tr = useI18n();
  return (
    <div className="mine-page" style={{ height: '100%', paddingTop: 'env(safe-area-inset-top)' }}>
      <h1 style={{ margin: 0, padding: dw(40), textAlign: 'center', color: '#000', fontSize: df(36), fontWeight: 700 }}>{tr('PERSONAL_CENTER')}</h1>
    </div>
  );
}
