import IconSearch from '@tabler/icons-react/dist/esm/icons/IconSearch.mjs';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { error } from '@/util/log_utils';
import { dw } from '@/util/size_util';
import { TH } from '@/util/theme_util';
import { AppListTile } from '@/widgets/app_list_tile';
import { AppTextField } from '@/widgets/app_text_field';
import { AzList, type AzItem } from '@/widgets/az_list';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { EmptyView } from '@/widgets/empty_view';
import { AppIcon, ICONS } from '@/widgets/icons';
import { LoadingView } from '@/widgets/loading_view';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { darkOverlay, SafeAppBar, SafeScaffold } from '@/widgets/safe_scaffold';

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

/** The time-zone search page; it closes with the chosen name. */
export function SelectTimezone() {
  const tr = useI18n();
  const route = useOwnRoute();
  const [search, setSearch] = useState('');
  const searched = useRef(search);
  useEffect(() => {
    searched.current = search;
  });
  const all = useRef<TimezoneObj[]>([]);
  const [shown, setShown] = useState<TimezoneObj[] | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => {
      if (!alive) return;
      try {
        all.current = timeZoneNames().map((n) => new TimezoneObj(n));
        setShown(filterZones(all.current, searched.current));
      } catch (e) {
        error(`time zones: ${String(e)}`);
        setFailed(true);
      }
    }, LOAD_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  const onContentChange = (text: string) => {
    setSearch(text);
    if (all.current.length > 0) setShown(filterZones(all.current, text));
  };
  const clear = () => {
    onContentChange('');
  };

  const field = (
    <div style={{ padding: `${dw(10)}px 0` }}>
      <AppTextField
        value={search}
        prefixIcon={IconSearch}
        hint={tr('SEARCH_HINT')}
        textInputAction="done"
        maxLines={1}
        radius={10}
        height={56 - dw(20)}
        onChanged={onContentChange}
      />
    </div>
  );

  const body =
    shown === null ? (
      failed ? (
        <EmptyView text="NO_DATA" tapToRetry={false} />
      ) : (
        <LoadingView />
      )
    ) : (
      <AzList
        data={shown}
        // 40 below the floating header, so the first zone is not hidden under it.
        paddingTop={dw(80 + 40)}
        itemKey={(z) => z.name}
        itemBuilder={(z) => (
          <AppListTile title={z.name} padding={`${dw(30)}px ${dw(80)}px ${dw(30)}px ${dw(40)}px`} onTap={() => route?.close(z.name)} />
        )}
        susItemBuilder={(tag) => (
          <div
            style={{ display: 'flex', alignItems: 'center', height: dw(80), paddingLeft: 16, background: '#F3F4F5', color: '#666666', fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden' }}
          >
            {tag}
          </div>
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
            <AppBtn key="clear" style={BtnStyle.icon} label="clear" onPressed={clear} child={<AppIcon code={ICONS.close} size={dw(34)} color={TH.black()} />} />,
          ]}
        />
      }
      body={body}
    />
  );
}
