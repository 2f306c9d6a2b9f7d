import { useI18n } from '@/i18n/i18n';
import { A } from '@/util/app_util';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { LogRegBg, useFrameTab } from './log_reg_bg';
import { LogRegByPhone } from './log_reg_by_phone';
import { LoginByAccount } from './login_by_account';

export interface LogRegPageProps {
  /** The place that asked for sign-in ("course", "message", "me", "Index_avatar" ...); sent as the page source of a sign-up. */
  route?: string;
}

const TABS = ['LOG_BY_PSW', 'LOG_REG_BY_CODE'] as const;

function LogRegContent({ route }: { route: string }) {
  const tr = useI18n();
  const { index, setIndex } = useFrameTab();
  return (
    <div className="log-reg-page" data-route={route}>
      <div role="tablist" className="log-reg-page__tabs">
        {TABS.map((k, i) => (
          <div
            key={k}
            role="tab"
            aria-selected={index === i}
            tabIndex={0}
            onClick={() => setIndex(i)}
            className="log-reg-page__tab"
            style={{ color: cssColor(index === i ? TH.theme() : withOpacity(TH.theme(), 30)) }}
          >
            {tr(k)}
          </div>
        ))}
      </div>
      {/* Both forms stay mounted, so each keeps what was typed while the other tab is shown. */}
      <div className="log-reg-page__forms">
        <div role="tabpanel" hidden={index !== 0}>
          <LoginByAccount />
        </div>
        <div role="tabpanel" hidden={index !== 1}>
          <LogRegByPhone route={route} isReg={false} />
        </div>
      </div>
      <div className="log-reg-page__to-reg-row">
        <AppBtn
          style={BtnStyle.fade}
          className="log-reg__to-reg"
          onPressed={() => {
            A.unFocus();
            void A.jump('RegPage', { route });
          }}
          child={
            <span className="log-reg-page__to-reg-text">
              <span style={{ color: cssColor(TH.black()) }}>{tr('NO_ACCOUNT')}</span>
              {'  '}
              <span style={{ color: cssColor(TH.theme()) }}>{tr('SIGN_UP_NOW')}</span>
            </span>
          }
        />
      </div>
    </div>
  );
}

/** The sign-in page: password and text-message-code tabs, and the way to registration. */
export function LogRegPage({ route = '' }: LogRegPageProps) {
  const tr = useI18n();
  return <LogRegBg title={tr('LOGIN')} cardHeight={850} content={<LogRegContent route={route} />} />;
}
