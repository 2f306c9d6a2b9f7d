import { useI18n, type LangCode } from '@/i18n/i18n';
import { am, useAppMod } from '@/mod/app/app_mod';
import { df, dw } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import '../mine.css';

export const LANGS: readonly [LangCode, string][] = [
  ['zh_CN', '简体中文'],
  ['zh_HK', '繁體中文'],
  ['en_US', 'English'],
];

/** The interface language: the three the app has tables for; the choice is stored. */
export function LangPage() {
  const tr = useI18n();
  const lang = useAppMod((m) => m.getLang);
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('LANGUAGE')}
      overlayStyle={darkOverlay}
      body={
        <div className="lang-page" style={{ padding: dw(30), display: 'flex', flexDirection: 'column', gap: dw(16) }}>
          {LANGS.map(([code, name]) => {
            const on = lang === code;
            return (
              <div key={code} style={{ height: dw(126) }}>
                <AppBtn
                  style={BtnStyle.fade}
                  backgroundColor={TH.white()}
                  radius={dw(10)}
                  padding={`0 ${dw(30)}px`}
                  className="mine-row lang-page__row"
                  onPressed={() => am().changeLang(code, { save: true })}
                  child={
                    <div aria-selected={on} role="option" style={{ display: 'flex', alignItems: 'center', width: '100%', height: dw(126) }}>
                      <span style={{ flex: 1, fontSize: df(28), color: cssColor(on ? TH.theme() : TH.black()) }}>{name}</span>
                      <AppIcon code={ICONS.check} size={dw(28)} color={on ? TH.theme() : 0x00000000} />
                    </div>
                  }
                />
              </div>
            );
          })}
        </div>
      }
    />
  );
}
