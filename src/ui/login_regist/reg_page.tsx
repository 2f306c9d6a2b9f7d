import { useI18n } from '@/i18n/i18n';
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
        <div className="reg-page">
          <LogRegByPhone route={route} isReg />
          <div className="reg-page__gift" style={{ color: cssColor(TH.theme()) }}>
            {tr('REG_GET_GIFT')}
          </div>
        </div>
      }
    />
  );
}
