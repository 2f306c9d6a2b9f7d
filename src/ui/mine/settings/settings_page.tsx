import { signOut } from '@/actions/account_actions';
import { useI18n } from '@/i18n/i18n';
import { A } from '@/util/app_util';
import { ColBtn } from '@/widgets/btn/col_btn';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import { SettingRow } from '../mine_parts';
import { ClearItem } from './clear_item';
import '../mine.css';

export const SETTING_ROWS = ['PERMISSION_SETTING', 'CH_PSW', 'LANGUAGE', 'CLEAR_CACHE', 'USER_PACT', 'PRIVACY_PACT', 'ABOUT'] as const;

/** Runs a row's action and waits for what it opened. */
export async function onTapSetting(key: string): Promise<void> {
  switch (key) {
    case 'PERMISSION_SETTING':
      await A.jump('PermissionPage');
      return;
    case 'CH_PSW':
      await A.jump('ChangePsw');
      return;
    case 'LANGUAGE':
      await A.jump('LangPage');
      return;
    case 'USER_PACT':
      await A.openUserRegistrationAgreement();
      return;
    case 'PRIVACY_PACT':
      await A.openPrivacyStatement();
      return;
    case 'ABOUT':
      await A.jump('AboutPage');
      return;
    default:
  }
}

/** Signs out after a confirmation and starts the app again, signed out. */
export async function exitApp(): Promise<void> {
  const ok = await A.tips(A.i18n('CHECK_EXIT'), { onCancel: (d) => d.close() });
  if (ok !== true) return;
  // The log-out request goes on by itself: the splash page shows at once.
  void signOut();
  void A.jump('SplashRoot', {}, { isRemove: true });
}

/** The account centre's settings and the sign-out button. */
export function SettingsPage() {
  const tr = useI18n();
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('SETTING')}
      overlayStyle={darkOverlay}
      body={
        <div className="settings-page" style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', height: '100%' }}>
          <div>
            {SETTING_ROWS.map((key) =>
              key === 'CLEAR_CACHE' ? <ClearItem key={key} /> : <SettingRow key={key} className={`settings-row settings-row--${key}`} label={tr(key)} onTap={() => void onTapSetting(key)} />,
            )}
          </div>
          <div className="settings-page__foot">
            <ColBtn className="settings-page__logout" text={tr('LOGOUT')} textStyle={{ color: '#fff' }} onPressed={() => void exitApp()} />
          </div>
        </div>
      }
    />
  );
}
