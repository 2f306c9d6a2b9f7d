import { useI18n } from '@/i18n/i18n';
import { df } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { LogRegBg } from './log_reg_bg';
import { LogRegByPhone } from './log_reg_by_phone';

export interface RegPageProps {
  /** The place that asked for registration; "" when none. */
  route?: string;
}

/** Registration by a text-message code, with an optional referral code. */
export function RegPage({ route = '' }: RegPageProps) {
  const tr = useI18n();
  return (
    <LogRegBg
      title={tr('REGISTER')}
      cardHeight={760}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <LogRegByPhone route={route} isReg />
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', fontSize: df(24), color: cssColor(TH.theme()) }}>
            {tr('REG_GET_GIFT')}
          </div>
        </div>
      }
    />
  );
}
