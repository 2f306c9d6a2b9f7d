/*
 * Builds the account tab and holds its pull-to-refresh. The parts read the user store themselves,
 * so refreshTab needs only to reload the profile there and passes nothing on to them. MinePage
 * decides from the stored account whether the points card and the carousel are mounted. It also
 * hands the outer frame to BasicBar, whose avatar opens the drawer held there.
 */
import type { BannerObj } from '@/obj/content_obj';
import { useI18n } from '@/i18n/i18n';
import { um, useUserMod } from '@/mod/user/user_mod';
import { SwiperEvent } from '@/ui/home/swiper_event';
import { A } from '@/util/app_util';
import { ContentReq } from '@/util/dio/req/content_req';
import { Exint } from '@/util/ext_util';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { AppListTile } from '@/widgets/app_list_tile';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { RefreshView } from '@/widgets/refresh_view';
import { darkOverlay, SafeAppBar, SafeScaffold, useScaffold } from '@/widgets/safe_scaffold';

/**
 * Taken from the hook's own return type, so the prop of BasicBar follows any change to
 * useScaffold.
 */
type ScaffoldApi = ReturnType<typeof useScaffold>;
import { AppSwiper } from '@/widgets/swiper/app_swiper';
import { Functions, MoreServe } from './items/functions';
import { hasBirthday } from './mine_parts';

/** "" without a birthday, else the age in years and "YEARS_OLD". */
export function ageText(birthday: number, yearsOld: string): string {
  // Both forms of a missing birthday stop here, so a 0 is not counted as an age since 1970.
  if (!hasBirthday(birthday)) return '';
  // The number is rounded, not cut off: a birthday 2008 days back gives "6 years old", one 2007
  // days back gives "5 years old".
  return `${Exint.getTeachDate(birthday)} ${yearsOld}`;
}

/** The current student: avatar (opens the root page's student drawer), name, gender and age. */
export function BasicBar({ pageContext }: { pageContext: ScaffoldApi }) {
  // The frame comes in as a prop because this bar is drawn inside MinePage's own SafeScaffold,
  // while the drawer belongs to the frame around it.
  const tr = useI18n();
  const header = useUserMod((m) => m.user.header);
  const realname = useUserMod((m) => m.user.realname);
  // The login name belongs to the parent's profile, while the other values come from the current
  // student. It stands in when realname is the empty string.
  const parentName = useUserMod((m) => m.pro.user.parentUsername);
  const gender = useUserMod((m) => m.user.gender);
  const birthday = useUserMod((m) => m.user.birthday);
  const white = cssColor(TH.white());
  return (
    <div className="basic-bar">
      <AppListTile
        padding={0}
        leading={
          <div role="button" aria-label="students" className="basic-bar__avatar" onClick={() => pageContext.openDrawer()}>
            <AppImg url={header} className="basic-bar__head" fit="cover" placeholder={DEFAULT_HEAD} />
          </div>
        }
        titleView={
          <div>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span className="basic-bar__name" style={{ color: white }}>{realname === '' ? parentName : realname}</span>
              <span className="basic-bar__gap" />
              <AppIcon code={gender === 1 ? ICONS.male : ICONS.female} className="basic-bar__gender" color={gender === 1 ? TH.theme2() : TH.red()} />
            </div>
            <div className="basic-bar__age" style={{ color: white }}>{ageText(birthday, tr('YEARS_OLD'))}</div>
          </div>
        }
      />
    </div>
  );
}

/** The points card: balance, a line about points, and the way to the points page. */
export function ZQBeans() {
  const tr = useI18n();
  // The balance is part of the parent's profile, not of a student, and is the value refreshTab
  // brings up to date.
  const points = useUserMod((m) => m.pro.user.points);
  return (
    <div className="zq-beans">
      <div className="zq-beans__back" style={{ background: cssColor(withOpacity(TH.white(), 30)) }} />
      <div className="zq-beans__front" style={{ background: cssColor(TH.white()) }}>
        <AppListTile
          className="zq-beans__tile"
          onTap={() => void A.jump('BeanPage', { refreshProfile: false })}
          titleView={
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <AppImg url="images/zq_bean.png" className="zq-beans__icon" fit="contain" />
              <span className="zq-beans__points" style={{ color: cssColor(TH.red()) }}>{`${tr('INTEGRAL')}:${points}`}</span>
            </div>
          }
          subtitle={<span className="zq-beans__info">{tr('BEAN_INFO')}</span>}
          trailing={
            <span className="zq-beans__pill" style={{ background: cssColor(TH.theme()) }}>{tr('WAIT_EXCHANGE')}</span>
          }
        />
      </div>
    </div>
  );
}

/**
 * Defined once outside the component, so AppSwiper gets the same function at every render. The
 * carousel type is still read at each call, not when the module loads.
 */
const loadBanners = (): Promise<BannerObj[]> => ContentReq.getMyBanner(A.getCarouselType());

/** The account tab's banner carousel. */
export function HotActive() {
  const tr = useI18n();
  // A tap on a banner goes to SwiperEvent with the whole banner object, so where it leads is
  // decided there and not in this component.
  return (
    <div className="hot-active">
      <div className="hot-active__title">{tr('HOT_ACTIVE')}</div>
      <div className="hot-active__box">
        <AppSwiper<BannerObj>
          loader={loadBanners}
          duration={1000}
          interval={3000}
          itemBuilder={(b) => (
            <AppBtn style={BtnStyle.scale} className="hot-active__banner" label="banner" onPressed={() => void SwiperEvent.onTap(b)} child={<AppImg url={b.imageUrl} className="hot-active__img" fit="cover" radius={4} />} />
          )}
        />
      </div>
    </div>
  );
}

/** Pull-to-refresh: a profile that couldn't be read says so; the old one stays. */
export async function refreshTab(): Promise<void> {
  // The store is left as it was when refreshProfile reports failure, so the points stay on screen:
  // 1280 before a failed refresh is 1280 after it. The message is not awaited, so the refresh can
  // end while it is still showing.
  if (!(await um().refreshProfile())) void A.t(A.i18n('NETWORK_ERROR'));
}

/** The account tab: the current student, points, entries, banners and services. */
export function MinePage() {
  // useScaffold is called here, above the SafeScaffold this component returns. That is how it gets
  // the surrounding frame and not the page's own.
  const tr = useI18n();
  // The root page's frame, which holds the student drawer.
  const rootFrame = useScaffold();
  // Read at every render: the stored account decides.
  const hide = A.shouldHide;
  // The colour is used for two layers, one behind the refresh view and one inside its child.
  const canvas = cssColor(TH.th().canvas);
  // The app bar is fully transparent, so the theme background shows through. For a hidden account
  // HotActive is not mounted at all, so no banners are requested from this page. Functions and
  // MoreServe are mounted in both cases and get no flag from here; they choose their entries
  // themselves.
  return (
    <SafeScaffold
      backgroundColor={TH.theme()}
      overlayStyle={darkOverlay}
      appBar={
        <SafeAppBar
          implyLeading={false}
          backgroundColor={0x00000000}
          title={<span style={{ color: cssColor(TH.white()) }}>{tr('PERSONAL_CENTER')}</span>}
          actions={[
            <AppBtn key="settings" style={BtnStyle.icon} label="settings" className="mine-page__settings" onPressed={() => void A.jump('SettingsPage')} child={<AppIcon code={ICONS.settings} size={24} color={0xffffffff} />} />,
          ]}
        />
      }
      body={
        <div className="mine-page" style={{ position: 'relative', height: '100%' }}>
          {/* The canvas reaches the page's foot however tall the screen is. */}
          <div className="mine-page__canvas" style={{ background: canvas }} />
          <RefreshView
            onRefresh={refreshTab}
            child={
              <div style={{ position: 'relative', minHeight: '100%' }}>
                <div className="mine-page__canvas" style={{ background: canvas }} />
                <div className="mine-page__column">
                  <BasicBar pageContext={rootFrame} />
                  {!hide && <ZQBeans />}
                  <Functions />
                  {!hide && <HotActive />}
                  <MoreServe />
                </div>
              </div>
            }
          />
        </div>
      }
    />
  );
}
