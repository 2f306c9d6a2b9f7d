import { Fragment, useEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { i18n } from '@/i18n/i18n';
import { useSafeState } from '@/mod/safe_state';
import { PageState } from '@/obj/app_enum';
import { error } from '@/util/log_utils';
import { t } from '@/widgets/toast/toast_util';
import { EmptyView, NO_DATA_IMG } from '@/widgets/empty_view';
import { ErrorView } from '@/widgets/error_view';
import { LoadingView } from '@/widgets/loading_view';
import { RefreshController, RefreshView } from '@/widgets/refresh_view';
import { settle } from '@/widgets/use_load';
import { WindowedRows } from '@/widgets/windowed_rows';
import './refresh_load_view.css';

/** How the items are laid out. */
export enum ViewType {
  list,
  grid,
}

/** From this many rows on, a list keeps only the rows near the view in the page. */
export const WINDOW_FROM = 100;

/** How long a refreshed list waits before it shows its new rows, ms. */
export const SETTLE_MS = 300;

interface PagedView {
  refresh(rByC: boolean): Promise<number>;
}

/** Lets a page reload its `RefreshLoadView`. The page makes it once (it holds nothing outside itself). */
export class RefreshViewController<T> {
  private view: PagedView | null = null;
  declare private readonly _item?: T;

  /** @internal */
  attach(view: PagedView): void {
    this.view = view;
  }

  /** @internal */
  detach(view: PagedView): void {
    if (this.view === view) this.view = null;
  }

  /** Reloads the first page through the loading placeholder; resolves with the number of items then held (0 with no view). */
  refresh(): Promise<number> {
    return this.view ? this.view.refresh(true) : Promise.resolve(0);
  }

  dispose(): void {
    this.view = null;
  }
}

export interface RefreshLoadViewProps<T> {
  pageSize: number;
  controller?: RefreshViewController<T>;
  itemBuilder: (index: number, item: T) => ReactNode;
  /** The part between item `index` and the next; absent: `separator`. */
  separatorBuilder?: (index: number) => ReactNode;
  /** Loads the first page. `rByC`: asked for by the controller or the empty placeholder, not by the user's pull. */
  onRefresh: (pageSize: number, rByC: boolean) => Promise<T[]>;
  /** Loads page `page` (from 2); absent: only the first page is ever loaded. */
  onLoad?: (page: number, pageSize: number) => Promise<T[]>;
  padding?: CSSProperties['padding'];
  separator?: ReactNode;
  type?: ViewType;
  /** Passed to the empty placeholder: true, a tap retries; false, a pull-down does. */
  tapToRetry?: boolean;
  /** A row's stable key (its id); absent: its position. */
  itemKey?: (item: T, index: number) => Key;
  /** A row's height before it is first laid out, CSS px: rows off screen are laid out only as they come into view. */
  estimatedItemHeight?: number;
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

function failed(what: string, message: string): void {
  error(`${what} failed: ${message}`);
  void t(i18n(message || 'NETWORK_ERROR'));
}

/**
 * A paged list: loading placeholder, rows, or the empty placeholder. It loads
 * the first page on start, on a pull-down and through its controller, and
 * further pages at the end of the list. A page that arrives after a refresh
 * has begun is dropped. A failed first page (a loader that throws, or an answer
 * marked by `failedList`) shows the failure with a retry, unless rows are shown:
 * then, as for a failed further page, the rows stay and a toast says so.
 */
export function RefreshLoadView<T>(props: RefreshLoadViewProps<T>) {
  const { pageSize, controller, itemBuilder, separatorBuilder, onRefresh, onLoad, padding, separator, type = ViewType.list } = props;
  const { tapToRetry = true, itemKey, estimatedItemHeight = 80 } = props;
  const { safeSetState, isMounted } = useSafeState();
  const [frame] = useState(() => new RefreshController());
  const scroll = useRef<HTMLDivElement>(null);
  const [s] = useState(() => ({
    pageState: PageState.loading,
    items: [] as T[],
    failure: '',
    page: 1,
    noMore: '',
    // Bumped by every refresh; a load begun under an older one is dropped.
    gen: 0,
    latest: Promise.resolve(0),
    refreshing: false,
  }));
  const loaders = useRef({ onRefresh, onLoad, pageSize });
  useEffect(() => {
    loaders.current = { onRefresh, onLoad, pageSize };
  });

  const [view] = useState<PagedView & { loadMore(): Promise<void> }>(() => ({
    refresh(rByC) {
      const run = async (gen: number): Promise<number> => {
        s.page = 1;
        s.refreshing = true;
        if (rByC) void safeSetState(() => void (s.pageState = PageState.loading));
        const { onRefresh: load, pageSize: size } = loaders.current;
        const answer = await settle(() => load(size, rByC));
        if (gen !== s.gen || !isMounted()) return isMounted() ? s.latest : s.items.length;
        if (answer.ok) {
          s.items.length = 0;
          s.items.push(...answer.value);
          s.failure = '';
          await wait(SETTLE_MS);
        } else if (s.pageState === PageState.normal && !rByC) {
          failed('list refresh', answer.message);
        } else {
          error(`list refresh failed: ${answer.message}`);
          s.items.length = 0;
          s.failure = answer.message;
        }
        if (gen !== s.gen || !isMounted()) return isMounted() ? s.latest : s.items.length;
        s.refreshing = false;
        s.pageState = s.failure ? PageState.error : s.items.length > 0 ? PageState.normal : PageState.empty;
        frame.refreshCompleted();
        frame.loadComplete();
        await safeSetState();
        return s.items.length;
      };
      const p = run(++s.gen);
      s.latest = p;
      return p;
    },
    async loadMore() {
      const { onLoad: load, pageSize: size } = loaders.current;
      if (!load) return;
      if (s.refreshing) {
        // The refresh brings the first page; pulling up again loads the next.
        frame.loadComplete();
        return;
      }
      const gen = s.gen;
      const next = s.page + 1;
      const outcome = await settle(() => load(next, size));
      if (gen !== s.gen || !isMounted()) return;
      if (!outcome.ok) {
        failed('list load', outcome.message);
        frame.loadComplete();
        return;
      }
      const answer = outcome.value;
      if (answer.length === 0) {
        s.noMore = i18n('NO_MORE_CONTENT');
        frame.loadNoData();
      } else {
        s.page = next;
        s.items.push(...answer);
        frame.loadComplete();
      }
      await safeSetState();
    },
  }));

  useEffect(() => {
    controller?.attach(view);
    return () => controller?.detach(view);
  }, [controller, view]);

  // Once: StrictMode's second mount goes on with the first load.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void view.refresh(false);
  }, [view]);

  if (s.pageState === PageState.loading) return <LoadingView />;
  if (s.pageState === PageState.error) return <ErrorView message={s.failure} onRetry={() => view.refresh(true)} />;
  if (s.pageState === PageState.empty) {
    return <EmptyView text="NO_DATA" image={NO_DATA_IMG} tapToRetry={tapToRetry} onTap={() => view.refresh(true)} />;
  }

  const items = s.items;
  const keyOf = (item: T, i: number): Key => (itemKey ? itemKey(item, i) : i);
  // Rows off screen skip layout and paint until they scroll into view.
  const lazy: CSSProperties = { ['--row-size' as string]: `${estimatedItemHeight}px` };
  const row = (i: number) => (
    <>
      {i > 0 && (separatorBuilder ? separatorBuilder(i - 1) : separator)}
      <div className="refresh-load-view__row">{itemBuilder(i, items[i])}</div>
    </>
  );
  const content =
    type === ViewType.list && items.length >= WINDOW_FROM ? (
      <div className="refresh-load-view__list is-windowed" style={{ padding }}>
        <WindowedRows count={items.length} scrollRef={scroll} estimate={estimatedItemHeight} rowKey={(i) => keyOf(items[i], i)} renderRow={row} />
      </div>
    ) : type === ViewType.grid ? (
      <div className="refresh-load-view__grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', padding }}>
        {items.map((item, i) => (
          <div key={keyOf(item, i)} style={{ aspectRatio: '1', minWidth: 0, overflow: 'hidden' }}>
            {itemBuilder(i, item)}
          </div>
        ))}
      </div>
    ) : (
      <div className="refresh-load-view__list" style={{ padding, ...lazy }}>
        {items.map((item, i) => (
          <Fragment key={keyOf(item, i)}>{row(i)}</Fragment>
        ))}
      </div>
    );

  return (
    <RefreshView
      controller={frame}
      onRefresh={() => view.refresh(false)}
      onLoading={onLoad ? () => view.loadMore() : undefined}
      noMoreText={s.noMore || undefined}
      scrollController={scroll}
      child={content}
    />
  );
}
