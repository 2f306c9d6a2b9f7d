import type { BannerObj } from '@/obj/content_obj';
import { useI18n } from '@/i18n/i18n';
import { um, useUserMod } from '@/mod/user/user_mod';
import { SwiperEvent } from '@/ui/home/swiper_event';
import { A } from '@/util/app_util';
import { ContentReq } from '@/util/dio/req/content_req';
import { Exint } from '@/util/ext_util';
import { df, dw, frameSize } from '@/util/size_util';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { AppListTile } from '@/widgets/app_list_tile';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { RefreshView } from '@/widgets/refresh_view';
import { darkOverlay, SafeAppBar, SafeScaffold, useScaffold } from '@/widgets/safe_scaffold';

type ScaffoldApi = ReturnType<typeof useScaffold>;
import { AppSwiper } from '@/widgets/swiper/app_swiper';
import { Functions, MoreServe } from './items/functions';
import { hasBirthday } from './mine_parts';

/** "" without a birthday, else the age in years and "YEARS_OLD". */
export function ageText(birthday: number, yearsOld: string): string {
  if (!hasBirthday(birthday)) return '';
  return `${Exint.getTeachDate(birthday)} ${yearsOld}`;
}

/** The current student: avatar (opens the root page's student drawer), name, gender and age. */
export function BasicBar({ pageContext }: { pageContext: ScaffoldApi }) {
  const tr = useI18n();
  const header = useUserMod((m) => m.user.header);
  const realname = useUserMod((m) => m.user.realname);
  const parentName = useUserMod((m) => m.pro.user.parentUsername);
  const gender = useUserMod((m) => m.user.gender);
  const birthday = useUserMod((m) => m.user.birthday);
  const white = cssColor(TH.white());
  return (
    <div className="basic-bar" style={{ marginBottom: dw(30) }}>
      <AppListTile
        padding={0}
        leading={
          <div role="button" aria-label="students" className="basic-bar__avatar" style={{ marginRight: dw(20) }} onClick={() => pageContext.openDrawer()}>
            <AppImg url={header} width={dw(100)} height={dw(100)} fit="cover" radius={dw(100)} placeholder={DEFAULT_HEAD} />
          </div>
        }
        titleView={
          <div>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span className="basic-bar__name" style={{ color: white, fontSize: df(32) }}>{realname === '' ? parentName : realname}</span>
              <span style={{ width: dw(10) }} />
              <AppIcon code={gender === 1 ? ICONS.male : ICONS.female} size={dw(26)} color={gender === 1 ? TH.theme2() : TH.red()} />
            </div>
            <div className="basic-bar__age" style={{ color: white, fontSize: df(26) }}>{ageText(birthday, tr('YEARS_OLD'))}</div>
          </div>
        }
      />
    </div>
  );
}

/** The points card: balance, a line about points, and the way to the points page. */
export function ZQBeans() {
  const tr = useI18n();
  const points = useUserMod((m) => m.pro.user.points);
  return (
    <div className="zq-beans" style={{ position: 'relative', marginBottom: dw(30) + dw(16) }}>
      <div style={{ position: 'absolute', left: dw(10), right: dw(10), top: dw(16), height: dw(150), borderRadius: dw(20), background: cssColor(withOpacity(TH.white(), 30)) }} />
      <div style={{ position: 'relative', height: dw(150), borderRadius: dw(20), background: cssColor(TH.white()), overflow: 'hidden' }}>
        <AppListTile
          height={dw(150)}
          padding={`${dw(26)}px ${dw(20)}px`}
          onTap={() => void A.jump('BeanPage', { refreshProfile: false })}
          titleView={
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <AppImg url="images/zq_bean.png" width={dw(60)} height={dw(60)} fit="contain" />
              <span className="zq-beans__points" style={{ color: cssColor(TH.red()), fontSize: df(32) }}>{`${tr('INTEGRAL')}:${points}`}</span>
            </div>
          }
          subtitle={<span style={{ color: '#000', fontSize: df(24) }}>{tr('BEAN_INFO')}</span>}
          trailing={
            <span style={{ background: cssColor(TH.theme()), borderRadius: 100, padding: `${dw(13)}px ${dw(18)}px`, color: '#fff', fontSize: df(24), whiteSpace: 'nowrap' }}>{tr('WAIT_EXCHANGE')}</span>
          }
        />
      </div>
    </div>
  );
}

const loadBanners = (): Promise<BannerObj[]> => ContentReq.getMyBanner(A.getCarouselType());

/** The account tab's banner carousel. */
export function HotActive() {
  const tr = useI18n();
  return (
    <div className="hot-active" style={{ marginBottom: dw(24) }}>
      <div style={{ color: '#000', fontSize: df(32), marginBottom: dw(20) }}>{tr('HOT_ACTIVE')}</div>
      <div style={{ height: dw(280), borderRadius: dw(15), overflow: 'hidden' }}>
        <AppSwiper<BannerObj>
          loader={loadBanners}
          duration={1000}
          interval={3000}
          itemBuilder={(b) => (
            <AppBtn style={BtnStyle.scale} shape={{ radius: dw(15) }} label="banner" onPressed={() => void SwiperEvent.onTap(b)} child={<AppImg url={b.imageUrl} width={frameSize().width - dw(60)} height={dw(280)} fit="cover" radius={4} />} />
          )}
        />
      </div>
    </div>
  );
}

/** Pull-to-refresh: a profile that couldn't be read says so; the old one stays. */
export async function refreshTab(): Promise<void> {
  if (!(await um().refreshProfile())) void A.t(A.i18n('NETWORK_ERROR'));
}

/** The account tab: the current student, points, entries, banners and services. */
export function MinePage() {
  const tr = useI18n();
  // The root page's frame, which holds the student drawer.
  const rootFrame = useScaffold();
  // Read at every render: the stored account decides.
  const hide = A.shouldHide;
  const canvas = cssColor(TH.th().canvas);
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
          <div className="mine-page__canvas" style={{ position: 'absolute', left: 0, right: 0, top: dw(400), bottom: 0, minHeight: dw(1000), background: canvas }} />
          <RefreshView
            onRefresh={refreshTab}
            child={
              <div style={{ position: 'relative', minHeight: '100%' }}>
                <div style={{ position: 'absolute', left: 0, right: 0, top: dw(400), bottom: 0, minHeight: dw(1000), background: canvas }} />
                <div style={{ position: 'relative', padding: `0 ${dw(30)}px ${dw(30)}px`, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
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
