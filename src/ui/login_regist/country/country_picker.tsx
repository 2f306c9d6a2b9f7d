import IconSearch from '@tabler/icons-react/dist/esm/icons/IconSearch.mjs';
import { useMemo, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { countryRows, searchRows } from '@/obj/country_code';
import { DESIGN_WIDTH, useFrameSize } from '@/util/size_util';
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
import './country_picker.css';

/** A group's header, unscaled px. */
const HEADER_H = 40;
/** A row: 30 above and below a flag 60 high (80 wide, 4:3), design px. */
const ROW_H = 120;

function Header({ tag }: { tag: string }) {
  return <div className="country-picker__tag">{tag}</div>;
}

/** The country list with its alphabet index and search; closes with the chosen row. */
export function CountryPicker() {
  const tr = useI18n();
  const route = useOwnRoute();
  const [search, setSearch] = useState('');
  // The rows are built once for the run and show at once; only those in view are drawn.
  const shown = useMemo(() => searchRows(countryRows(), search), [search]);
  const onSearch = setSearch;
  // One design pixel of width, in px, at the frame's size (the list is drawn again when it changes).
  const unit = useFrameSize().width / DESIGN_WIDTH;

  const field = (
    <div className="country-picker__search">
      <AppTextField className="country-picker__field" value={search} prefixIcon={IconSearch} hint={tr('SEARCH_HINT')} textInputAction="done" maxLines={1} radius={10} onChanged={onSearch} />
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
        estimatedItemHeight={ROW_H * unit}
        itemKey={(c) => `${c.code}${c.dialCode}`}
        itemBuilder={(c) => (
          <div data-testid={`country-${c.code}${c.dialCode}`}>
            <AppListTile
              className="country-picker__row"
              // The flag's box is fixed, so a row is as high before its picture has loaded as after.
              leading={<AppImg url={flagUrl(c.code)} className="country-picker__flag" fit="contain" placeholder={PIC_ERR} alt={c.code} />}
              titleView={
                // A long name wraps under its own start, not under the spaces before it.
                <span className="country-picker__name">
                  <span className="country-picker__pad">{'   '}</span>
                  <span>{c.name}</span>
                </span>
              }
              trailing={<span className="country-picker__dial">{c.dialCode}</span>}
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
          actions={[<AppBtn key="clear" style={BtnStyle.icon} label="clear" onPressed={() => onSearch('')} child={<AppIcon code={ICONS.close} className="country-picker__clear" color={TH.theme()} />} />]}
        />
      }
      body={body}
    />
  );
}
