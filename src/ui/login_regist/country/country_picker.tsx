import IconSearch from '@tabler/icons-react/dist/esm/icons/IconSearch.mjs';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { countryRows, searchRows, type CountryModel } from '@/obj/country_code';
import { df, dw } from '@/util/size_util';
import { TH } from '@/util/theme_util';
import { AppImg, PIC_ERR } from '@/widgets/app_img';
import { AppListTile } from '@/widgets/app_list_tile';
import { AppTextField } from '@/widgets/app_text_field';
import { AzList } from '@/widgets/az_list';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { EmptyView } from '@/widgets/empty_view';
import { AppIcon, ICONS } from '@/widgets/icons';
import { LoadingView } from '@/widgets/loading_view';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { darkOverlay, SafeAppBar, SafeScaffold } from '@/widgets/safe_scaffold';
import { error } from '@/util/log_utils';

/** How long the picker shows its loading view before the list, ms. */
export const PICKER_DELAY_MS = 500;

function Header({ tag }: { tag: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 40, paddingLeft: 16, background: '#F3F4F5', color: '#999999', fontSize: 14 }}>{tag}</div>
  );
}

/** The country list with its alphabet index and search; closes with the chosen row. */
export function CountryPicker() {
  const tr = useI18n();
  const route = useOwnRoute();
  const [search, setSearch] = useState('');
  const searched = useRef(search);
  useEffect(() => {
    searched.current = search;
  });
  const all = useRef<CountryModel[]>([]);
  const [shown, setShown] = useState<readonly CountryModel[] | null>(null);

  const [flagOf, setFlagOf] = useState<(code: string) => string>(() => () => PIC_ERR);

  useEffect(() => {
    let alive = true;
    // The flag addresses come with the picker, not with the first screen.
    import('./flags')
      .then((m) => alive && setFlagOf(() => m.flagUrl))
      .catch((e: unknown) => error(`国旗加载失败:${String(e)}`));
    const timer = setTimeout(() => {
      if (!alive) return;
      all.current = countryRows();
      setShown(searchRows(all.current, searched.current));
    }, PICKER_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  const onSearch = (text: string) => {
    setSearch(text);
    if (all.current.length > 0) setShown(searchRows(all.current, text));
  };

  const field = (
    <div style={{ padding: `${dw(10)}px 0` }}>
      <AppTextField value={search} prefixIcon={IconSearch} hint={tr('SEARCH_HINT')} textInputAction="done" maxLines={1} radius={10} height={56 - dw(20)} onChanged={onSearch} />
    </div>
  );

  const body =
    shown === null ? (
      <LoadingView />
    ) : shown.length === 0 ? (
      <EmptyView text="NO_DATA" tapToRetry={false} />
    ) : (
      <AzList
        data={shown}
        // The floating header lies over the first row's own header.
        paddingTop={0}
        estimatedItemHeight={dw(120)}
        itemKey={(c) => `${c.code}${c.dialCode}`}
        itemBuilder={(c) => (
          <div data-testid={`country-${c.code}${c.dialCode}`}>
            {c.isShowSuspension && <Header tag={c.tagIndex} />}
            <AppListTile
              padding={`${dw(30)}px ${dw(80)}px ${dw(30)}px ${dw(40)}px`}
              leading={<AppImg url={flagOf(c.code)} width={dw(80)} fit="contain" placeholder={PIC_ERR} alt={c.code} />}
              titleView={<span style={{ color: '#000', fontSize: df(26), whiteSpace: 'pre' }}>{`   ${c.name}`}</span>}
              trailing={<span style={{ color: '#000', fontSize: df(26) }}>{c.dialCode}</span>}
              onTap={() => route?.close(c)}
            />
          </div>
        )}
        susItemBuilder={(tag) => <Header tag={tag} />}
      />
    );

  return (
    <SafeScaffold
      overlayStyle={darkOverlay}
      resizeToAvoidBottomInset={false}
      appBar={
        <SafeAppBar
          title={field}
          actions={[<AppBtn key="clear" style={BtnStyle.icon} label="clear" onPressed={() => onSearch('')} child={<AppIcon code={ICONS.close} size={40 * 0.5 + dw(20)} color={TH.theme()} />} />]}
        />
      }
      body={body}
    />
  );
}
