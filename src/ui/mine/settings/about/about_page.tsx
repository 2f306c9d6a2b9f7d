import { useEffect, useRef, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { openAppStore } from '@/platform/app_store';
import { appVersionInfo } from '@/platform/device';
import { A } from '@/util/app_util';
import { OtherReq } from '@/util/dio/req/other_req';
import { error } from '@/util/log_utils';
import { df, dh, dw } from '@/util/size_util';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { AppImg } from '@/widgets/app_img';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import '../../mine.css';

/** The installed version: "2.3.1(45)". */
export function VersionText() {
  const [line, setLine] = useState('');
  useEffect(() => {
    let alive = true;
    appVersionInfo().then(
      (v) => alive && setLine(`${v.version}(${v.build})`),
      (e: unknown) => error(`读取版本出错:${String(e)}`),
    );
    return () => {
      alive = false;
    };
  }, []);
  return <div className="version-text" style={{ fontSize: df(24), color: '#000' }}>{line}</div>;
}

/** Checks for a newer version when shown and at every tap; a tap that finds one opens the store. */
export function CheckVersionBtn() {
  const tr = useI18n();
  const [hasNew, setHasNew] = useState(false);
  const alive = useRef(true);

  const check = async ({ auto = false } = {}) => {
    const dialog = auto ? undefined : A.loading();
    try {
      const info = await OtherReq.checkUpdate({ justCheck: true });
      dialog?.close();
      if (!info || !alive.current) return;
      void A.t(A.i18n(info.haveNewVersion ? 'NEW_VERSION' : 'NO_NEW_VERSION'));
      setHasNew(info.haveNewVersion);
      if (info.haveNewVersion && !auto) await openAppStore(info.storeAddr);
    } catch (e) {
      dialog?.close();
      error(`检查更新出错:${String(e)}`);
    }
  };

  const first = useRef(true);
  useEffect(() => {
    alive.current = true;
    if (first.current) {
      first.current = false;
      void check({ auto: true });
    }
    return () => {
      alive.current = false;
    };
    // Once per opening of the page.
  }, []);

  const theme = TH.theme();
  return (
    <div className="check-version" style={{ position: 'relative', width: '100%', height: dw(80) }}>
      <AppBtn
        style={BtnStyle.fade}
        shape="stadium"
        backgroundColor={withOpacity(theme, 10)}
        className="mine-row check-version__btn"
        onPressed={() => void check()}
        child={<span style={{ fontSize: df(32), color: cssColor(theme) }}>{tr(hasNew ? 'NEW_VERSION' : 'CHECK_UPDATE')}</span>}
      />
      {hasNew && (
        <span className="check-version__badge" style={{ position: 'absolute', top: -2, right: -2, width: dw(28), height: dw(28), borderRadius: '50%', background: cssColor(theme), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppIcon code={ICONS.info} size={dw(20)} color={TH.white()} />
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
        <div className="about-page" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', padding: `${dw(70)}px ${dw(40)}px 0`, boxSizing: 'border-box' }}>
          <AppImg url="images/logo_f.png" width={dw(478)} height={dw(200)} fit="contain" radius={4} />
          <div style={{ textAlign: 'center', fontSize: df(28), color: '#000', margin: `${dw(40)}px 0` }}>{tr('ABOUT_US_INFO2')}</div>
          <VersionText />
          <div style={{ flex: 1 }} />
          <div style={{ width: '100%', marginBottom: dh(100) }}>
            <CheckVersionBtn />
          </div>
        </div>
      }
    />
  );
}
