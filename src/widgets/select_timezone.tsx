import IconSearch from '@tabler/icons-react/dist/esm/icons/IconSearch.mjs';
import { useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { failedList } from '@/obj/failure';
import { error } from '@/util/log_utils';
import { DESIGN_WIDTH, useFrameSize } from '@/util/size_util';
import { TH } from '@/util/theme_util';
import { AppListTile } from '@/widgets/app_list_tile';
import { AppTextField } from '@/widgets/app_text_field';
import { AzList, type AzItem } from '@/widgets/az_list';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { darkOverlay, SafeAppBar, SafeScaffold } from '@/widgets/safe_scaffold';
import { LoadView, useLoad } from '@/widgets/use_load';
import './select_timezone.css';

/** One location of the time-zone database. */
export class TimezoneObj implements AzItem {
  /** The index letter: the name's first character. */
  readonly tag: string;
  /** No group headers stand between the items. */
  readonly isShowSuspension = false;

  constructor(readonly name: string) {
    this.tag = name.charAt(0);
  }
}

/** The location names of the platform's time-zone database, ascending. Throws when it has none. */
export function timeZoneNames(): string[] {
  const names = typeof Intl.supportedValuesOf === 'function' ? Intl.supportedValuesOf('timeZone') : [];
  if (names.length === 0) throw new Error('no time-zone data');
  return [...names].sort();
}

/** The zones whose name contains `text`, whatever the case, in list order; all for an empty text. */
export function filterZones(all: readonly TimezoneObj[], text: string): TimezoneObj[] {
  if (text === '') return [...all];
  const q = text.toUpperCase();
  return all.filter((z) => z.name.toUpperCase().includes(q));
}

/** How long the page shows its loading view before the list, ms. */
export const LOAD_DELAY_MS = 500;

/** The zones of the time-zone database, after the loading view's moment; a failure when it has none. */
async function loadZones(): Promise<TimezoneObj[]> {
  await new Promise((r) => setTimeout(r, LOAD_DELAY_MS));
  try {
    return timeZoneNames().map((n) => new TimezoneObj(n));
  } catch (e) {
    error(`time zones: ${String(e)}`);
    return failedList('ERROR');
  }
}

/** The time-zone search page; it closes with the chosen name. */
export function SelectTimezone() {
  const tr = useI18n();
  const route = useOwnRoute();
  const [search, setSearch] = useState('');
  const zones = useLoad(loadZones, []);
  // One design pixel of width, in px, at the frame's size (the list is drawn again when it changes).
  const unit = useFrameSize().width / DESIGN_WIDTH;

  const onContentChange = (text: string) => setSearch(text);
  const clear = () => setSearch('');

  const field = (
    <div className="select-timezone__search">
      <AppTextField
        className="select-timezone__field"
        value={search}
        prefixIcon={IconSearch}
        hint={tr('SEARCH_HINT')}
        textInputAction="done"
        maxLines={1}
        radius={10}
        onChanged={onContentChange}
      />
    </div>
  );

  const body = (
    <LoadView
      state={zones}
      builder={(all) => (
        <AzList
          data={filterZones(all, search)}
          // The list measures in px: the floating header is 80 design px high, and the first zone
          // starts 40 below it, so it is not hidden under it.
          headerHeight={80 * unit}
          paddingTop={(80 + 40) * unit}
          itemKey={(z) => z.name}
          itemBuilder={(z) => <AppListTile title={z.name} className="select-timezone__row" onTap={() => route?.close(z.name)} />}
          susItemBuilder={(tag) => <div className="select-timezone__tag">{tag}</div>}
        />
      )}
    />
  );

  return (
    <SafeScaffold
      overlayStyle={darkOverlay}
      appBar={
        <SafeAppBar
          title={field}
          actions={[
            <AppBtn key="clear" style={BtnStyle.icon} label="clear" onPressed={clear} child={<AppIcon code={ICONS.close} color={TH.black()} className="select-timezone__clear" />} />,
          ]}
        />
      }
      body={body}
    />
  );
}
