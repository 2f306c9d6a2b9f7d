import { useI18n } from '@/i18n/i18n';
import { um, useUserMod } from '@/mod/user/user_mod';
import { A } from '@/util/app_util';
import { DioBasic } from '@/util/dio/dio_basic';
import { UserReq } from '@/util/dio/req/user_req';
import { error } from '@/util/log_utils';
import { cssColor, TH } from '@/util/theme_util';
import { AppDivider } from '@/widgets/app_list_tile';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { Arrow } from '../mine_parts';
import { localNumber } from './edit_phone';

type ParentFields = { dialCode?: string; email?: string; mobile?: string; timeZone?: string };

/** Whether the reloaded profile holds every value of `f` (false when it can't be read). */
async function heldByService(f: ParentFields): Promise<boolean> {
  if (!(await um().refreshProfile())) return false;
  const { user, dialCode } = um().pro;
  return (
    (f.email === undefined || user.parentEmail === f.email) &&
    (f.timeZone === undefined || user.timeZone === f.timeZone) &&
    (f.mobile === undefined || localNumber(user.parentMobile, f.dialCode ?? dialCode) === f.mobile)
  );
}

/**
 * Saves the parent's contact data; a refusal or failure shows its message. True when saved;
 * a save without a readable answer counts when the service holds the new values.
 */
export async function saveParent(f: ParentFields): Promise<boolean> {
  const dialog = A.loading();
  try {
    const r = await UserReq.saveProfile(DioBasic.accId, f);
    const saved = r.success || (r.message === '' && (await heldByService(f)));
    void A.t(A.i18n(saved ? 'SAVE_SUCCESSFULLY' : r.message || 'NETWORK_ERROR'));
    return saved;
  } finally {
    dialog.close();
  }
}

const reload = (): void => {
  um().refreshProfile().catch((e: unknown) => error(`刷新资料出错:${String(e)}`));
};

export async function editEmail(): Promise<void> {
  const u = um().pro.user;
  // The login name can't be changed here.
  if (u.parentEmail === u.parentUsername) return;
  const email = await A.jump('EditEmail');
  if (email === undefined || email === u.parentEmail) return;
  if (await saveParent({ email })) reload();
}

/** Whether the phone is the login name: as the profile holds it, or in international form. */
export function phoneIsLogin(username: string, mobile: string, dialCode: string): boolean {
  if (mobile === username) return true;
  return mobile !== '' && dialCode !== '' && username === `+${dialCode}${localNumber(mobile, dialCode)}`;
}

export async function editPhone(): Promise<void> {
  const { user: u, dialCode } = um().pro;
  if (phoneIsLogin(u.parentUsername, u.parentMobile, dialCode)) return;
  const m = await A.jump('EditPhone');
  if (!m || m.tel === u.parentMobile) return;
  // Dial codes go to the server as digits only.
  if (await saveParent({ mobile: m.tel, dialCode: m.dialCode.replaceAll('+', '') })) await um().refreshProfile();
}

export async function selectTimezone(): Promise<void> {
  const zone = await A.selectTimeZone();
  if (zone === undefined || zone === um().pro.user.timeZone) return;
  if (await saveParent({ timeZone: zone })) reload();
}

/** A value row; a value that can't be changed here (the login name) has no arrow and no tap. */
function Row({ label, value, onTap, cls, fixed = false }: { label: string; value: string; onTap: () => void; cls: string; fixed?: boolean }) {
  const black = cssColor(TH.black());
  const line = (
    <div className="info-row__line">
      <span className="info-row__label" style={{ color: black }}>{label}</span>
      <span className={`${cls}-value info-row__value${fixed ? '' : ' info-row__value--arrow'}`} style={{ color: black }}>{value}</span>
      {!fixed && <Arrow size={30} color={TH.black()} />}
    </div>
  );
  return (
    <div className={cls} data-fixed={fixed}>
      <div className="info-row">
        {fixed ? <div className="mine-row--pad30">{line}</div> : <AppBtn style={BtnStyle.fade} className="mine-row mine-row--pad30" onPressed={onTap} child={line} />}
      </div>
      <AppDivider />
    </div>
  );
}

/** The parent's e-mail, phone and time zone; each but the login name can be changed. */
export function BasicInfo() {
  const tr = useI18n();
  const email = useUserMod((m) => m.pro.user.parentEmail);
  const mobile = useUserMod((m) => m.pro.user.parentMobile);
  const zone = useUserMod((m) => m.pro.user.timeZone);
  const username = useUserMod((m) => m.pro.user.parentUsername);
  const dialCode = useUserMod((m) => m.pro.dialCode);
  return (
    <div className="basic-info" style={{ display: 'flex', flexDirection: 'column' }}>
      <Row cls="basic-info__email" label={tr('EMAIL')} value={email} fixed={email === username} onTap={() => void editEmail()} />
      <Row cls="basic-info__phone" label={tr('PHONE')} value={mobile} fixed={phoneIsLogin(username, mobile, dialCode)} onTap={() => void editPhone()} />
      <Row cls="basic-info__zone" label={tr('TIMEZONE')} value={zone} onTap={() => void selectTimezone()} />
    </div>
  );
}
