/*
 * Lists the languages and marks the current one, which it reads from the app module. A tap changes
 * the language there, and the page keeps no copy of its own, so the mark and the labels follow the
 * module. The page stays open after a choice.
 */
import { useI18n, type LangCode } from '@/i18n/i18n';
import { am, useAppMod } from '@/mod/app/app_mod';
import { cssColor, TH } from '@/util/theme_util';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import '../mine.css';

/**
 * Each name is written in its own language rather than translated, so users can find theirs
 * whatever the interface shows. The order here is the order of the rows.
 */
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
        <div className="lang-page">
          {LANGS.map(([code, name]) => {
            const on = lang === code;
            // The check is transparent on the other rows instead of absent, so it keeps its place
            // in the line.
            return (
              <div key={code} className="lang-page__item">
                <AppBtn
                  style={BtnStyle.fade}
                  backgroundColor={TH.white()}
                  className="mine-row lang-page__row"
                  onPressed={() => am().changeLang(code, { save: true })}
                  child={
                    <div aria-selected={on} role="option" className="lang-page__line">
                      <span className="lang-page__name" style={{ color: cssColor(on ? TH.theme() : TH.black()) }}>{name}</span>
                      <AppIcon code={ICONS.check} className="lang-page__check" color={on ? TH.theme() : 0x00000000} />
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
