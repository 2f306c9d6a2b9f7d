import IconSearch from '@tabler/icons-react/dist/esm/icons/IconSearch.mjs';
import { useMemo, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { countryRows, searchRows } from '@/obj/country_code';
import { df, dw } from '@/util/size_util';
import { TH } from '@/util/theme_util';
import { AppImg, PIC_ERR } from '@/widgets/app_img';
import { AppListTile } from '@/widgets/app_list_tile';
import { AppTextField } from '@/widgets/app_text_field';
import { AzList } from '@/widgets/az_list';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { EmptyView } from '@/widgets/empty_view';
import { AppIcon, ICONS } from '@/widgets/icons';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { darkOverlay, SafeAppBar, SafeScaffold } from '@/widgets/safe_scaffold';
import { flagUrl } from './flags';

const HEADER_H = 40;

function Header({ tag }: { tag: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: HEADER_H, paddingLeft: 16, background: '#F3F4F5', color: '#999999', fontSize: 14 }}>{tag}</div>
  );
}

/** The country list with its alphabet index and search; closes with the chosen row. */
export function CountryPicker() {
  const tr = useI18n();
  const route = useOwnRoute();
  const [search, setSearch] = useState('');
  // The rows are built once for the run and show at once; only those in view are drawn.
  const shown = useMemo(() => searchRows(countryRows(), search), [search]);
  const onSearch = setSearch;

  const field = (
    <div style={{ padding: `${dw(10)}px 0` }}>
      <AppTextField value={search} prefixIcon={IconSearch} hint={tr('SEARCH_HINT')} textInputAction="done" maxLines={1} radius={10} height={56 - dw(20)} onChanged={onSearch} />
    </div>
  );

  const body =
    shown.length === 0 ? (
      <EmptyView text="NO_DATA" tapToRetry={false} />
    ) : (
      <AzList
        data={shown}
        groupHeaders
        headerHeight={HEADER_H}
        estimatedItemHeight={dw(120)}
        itemKey={(c) => `${c.code}${c.dialCode}`}
        itemBuilder={(c) => (
          <div data-testid={`country-${c.code}${c.dialCode}`}>
            <AppListTile
              padding={`${dw(30)}px ${dw(80)}px ${dw(30)}px ${dw(40)}px`}
              leading={<AppImg url={flagUrl(c.code)} width={dw(80)} fit="contain" placeholder={PIC_ERR} alt={c.code} />}
              titleView={
                // A long name wraps under its own start, not under the spaces before it.
                <span style={{ display: 'flex', color: '#000', fontSize: df(26) }}>
                  <span style={{ whiteSpace: 'pre' }}>{'   '}</span>
                  <span>{c.name}</span>
                </span>
              }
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
