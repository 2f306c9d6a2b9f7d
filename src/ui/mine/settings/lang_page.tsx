import { useI18n, type LangCode } from '@/i18n/i18n';
import { am, useAppMod } from '@/mod/app/app_mod';
import { df } from '@/util/size_util';
import { TH } from '@/util/theme_util';
import { AppListTile } from '@/widgets/app_list_tile';
import { CHECK as CheckIcon } from '@/widgets/icons';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { cssColor } from '@/util/theme_util';

const LANGS: readonly [LangCode, string][] = [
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
      body={
        <div>
          {LANGS.map(([code, name]) => (
            <AppListTile
              key={code}
              titleView={<span style={{ fontSize: df(28), color: '#000' }}>{name}</span>}
              trailing={lang === code ? <CheckIcon size={20} color={cssColor(TH.theme())} /> : null}
              onTap={() => am().changeLang(code, { save: true })}
            />
          ))}
        </div>
      }
    />
  );
}
