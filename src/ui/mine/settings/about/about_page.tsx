import { useEffect, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { openAppStore } from '@/platform/app_store';
import { appVersionInfo } from '@/platform/device';
import { A } from '@/util/app_util';
import { OtherReq } from '@/util/dio/req/other_req';
import { error } from '@/util/log_utils';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { AppImg } from '@/widgets/app_img';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import { useLoad } from '@/widgets/use_load';
import '../../mine.css';

/** The installed version: "2.3.1(45)"; empty until it is read, or when it can't be. */
export function VersionText() {
  const v = useLoad(appVersionInfo, []);
  return <div className="version-text">{v.status === 'ready' ? `${v.value.version}(${v.value.build})` : ''}</div>;
}

const checkUpdate = () => OtherReq.checkUpdate({ justCheck: true });

/**
 * Checks for a newer version when shown (its answer is a toast; no answer shows nothing) and
 * at every tap; a tap that finds one opens the store, and one that gets no answer says so.
 */
export function CheckVersionBtn() {
  const tr = useI18n();
  const auto = useLoad(checkUpdate, []);
  const autoInfo = auto.status === 'ready' ? auto.value : undefined;
  const [tapped, setTapped] = useState<boolean | undefined>(undefined);
  const hasNew = tapped ?? autoInfo?.haveNewVersion ?? false;

  useEffect(() => {
    if (autoInfo) void A.t(A.i18n(autoInfo.haveNewVersion ? 'NEW_VERSION' : 'NO_NEW_VERSION'));
  }, [autoInfo]);

  // The loading dialog is modal: the page stays open until the answer is shown.
  const check = async () => {
    const dialog = A.loading();
    const info = await checkUpdate().finally(() => dialog.close());
    if (!info) {
      void A.t(A.i18n('CHECK_UPDATE_FAILED'));
      return;
    }
    void A.t(A.i18n(info.haveNewVersion ? 'NEW_VERSION' : 'NO_NEW_VERSION'));
    setTapped(info.haveNewVersion);
    if (!info.haveNewVersion) return;
    try {
      if (!(await openAppStore(info.storeAddr))) void A.t(A.i18n('NO_STORE_PAGE'));
    } catch (e) {
      error(`打开应用商店出错:${String(e)}`);
      void A.t(A.i18n('NO_STORE_PAGE'));
    }
  };

  const theme = TH.theme();
  return (
    <div className="check-version">
      <AppBtn
        style={BtnStyle.fade}
        shape="stadium"
        backgroundColor={withOpacity(theme, 10)}
        className="mine-row check-version__btn"
        onPressed={() => void check()}
        child={<span className="check-version__label" style={{ color: cssColor(theme) }}>{tr(hasNew ? 'NEW_VERSION' : 'CHECK_UPDATE')}</span>}
      />
      {hasNew && (
        <span className="check-version__badge" style={{ background: cssColor(theme) }}>
          <AppIcon code={ICONS.info} className="check-version__badge-icon" color={TH.white()} />
        </span>
      )}
    </div>
  );
}

/** The app: logo, a short text, the installed version and the version check. */
export function AboutPage() {
  const tr = useI18n();
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('ABOUT')}
      overlayStyle={darkOverlay}
      body={
        <div className="about-page">
          <AppImg url="images/logo_f.png" className="about-page__logo" fit="contain" radius={4} />
          <div className="about-page__info">{tr('ABOUT_US_INFO2')}</div>
          <VersionText />
          <div style={{ flex: 1 }} />
          <div className="about-page__foot">
            <CheckVersionBtn />
          </div>
        </div>
      }
    />
  );
}
