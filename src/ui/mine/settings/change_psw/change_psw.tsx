/*
 * Offers two routes to a new password, by a texted code or by the current password, and leads to
 * the page for each. Nothing is changed here. The phone row goes through selectPhone, which reads
 * the user module at the moment of the tap, so an account without phone details gets a notice
 * instead of a form it couldn't complete.
 */
import { useI18n } from '@/i18n/i18n';
import { um } from '@/mod/user/user_mod';
import { A } from '@/util/app_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppDivider } from '@/widgets/app_list_tile';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import { Arrow } from '../../mine_parts';

/** The way by text message needs the account's phone and dial code. */
export async function selectPhone(): Promise<void> {
  const u = um().user;
  // Both are needed, since the phone page sends its code to the pair; an empty one of either kind
  // leads to the notice below.
  if (u.phone !== '' && u.dialCode !== '') {
    await A.jump('ChangePswPhone');
    return;
  }
  await A.tips(A.i18n('PLS_BIND_PHONE'), { onCancel: (d) => d.close() });
}

/**
 * `cls` names the outer wrapper, so each row can be styled or found apart from the shared row
 * classes inside.
 */
function Item({ label, onTap, cls }: { label: string; onTap: () => void; cls: string }) {
  return (
    <div className={cls}>
      <div className="setting-row">
        <AppBtn
          style={BtnStyle.fade}
          className="mine-row change-psw__row"
          onPressed={onTap}
          child={
            <div className="setting-row__line">
              <span className="change-psw__label" style={{ color: cssColor(TH.black()) }}>{label}</span>
              <Arrow size={26} color={TH.black()} />
            </div>
          }
        />
      </div>
      <AppDivider padding="5px 10px" />
    </div>
  );
}

/** The two ways of changing the password. */
export function ChangePsw() {
  const tr = useI18n();
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('CH_PSW')}
      overlayStyle={darkOverlay}
      body={
        <div className="change-psw">
          <Item cls="change-psw__phone" label={tr('BY_PHONE')} onTap={() => void selectPhone()} />
          <Item cls="change-psw__old" label={tr('BY_OLD_PSW')} onTap={() => void A.jump('ChangePswOld')} />
        </div>
      }
    />
  );
}
