import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { useI18n } from '@/i18n/i18n';
import { SafeChangeNotifier, useSelector } from '@/mod/safe_change_notifier';
import { error } from '@/util/log_utils';
// Drag distances are worked out in JavaScript as the finger moves, at the frame's scale of that moment.
// eslint-disable-next-line no-restricted-imports
import { dw } from '@/util/size_util';
import { LoadingType, LoadingWidget } from '@/widgets/loading_view';
import './refresh_view.css';

/** The header's states. */
export enum RefreshStatus {
  idle,
  /** Pulled far enough: releasing refreshes. */
  canRefresh,
  refreshing,
  completed,
}

/** The footer's states. */
export enum LoadStatus {
  idle,
  loading,
  noMore,
}

/** How long the completed header stays before it slides away, ms. */
export const COMPLETED_MS = 600;
/** The footer loads when the end of the content comes this close, CSS px. */
const FOOTER_TRIGGER = 15;

/** Drives a `RefreshView`: its owner reports when a refresh or a load has finished. */
export class RefreshController extends SafeChangeNotifier {
  private _header = RefreshStatus.idle;
  private _footer = LoadStatus.idle;

  get headerStatus(): RefreshStatus {
    return this._header;
  }

  get footerStatus(): LoadStatus {
    return this._footer;
  }

  /** The refresh has finished: the header shows its completed state, then goes. */
  refreshCompleted(): void {
    if (this._header === RefreshStatus.refreshing) this.setHeader(RefreshStatus.completed);
  }

  /** The load has finished; also ends a no-more state, so pulling up loads again. */
  loadComplete(): void {
    this.setFooter(LoadStatus.idle);
  }

  /** There is nothing more: the footer says so and stops loading. */
  loadNoData(): void {
    this.setFooter(LoadStatus.noMore);
  }

  /** @internal */
  setHeader(s: RefreshStatus): void {
    if (s === this._header) return;
    this._header = s;
    this.notifyListeners();
  }

  /** @internal */
  setFooter(s: LoadStatus): void {
    if (s === this._footer) return;
    this._footer = s;
    this.notifyListeners();
  }
}

export interface RefreshViewProps {
  /** The scrolling content. */
  child: ReactNode;
  /** Given: its owner completes refreshes and loads. Absent: the view completes them itself. */
  controller?: RefreshController;
  onRefresh: () => Promise<unknown>;
  /** Given: pulling up at the end loads more. */
  onLoading?: () => Promise<unknown>;
  /** The footer's text when there is nothing more; absent: "NO_MORE_CONTENT". */
  noMoreText?: string;
  /** The scrolling element. */
  scrollController?: Ref<HTMLDivElement | null>;
  className?: string;
}

/** The rubber band: how far the content moves for a finger that moved `d` in an area `size` high. */
export function rubber(d: number, size: number): number {
  if (d <= 0 || size <= 0) return 0;
  return (1 - 1 / ((d * 0.55) / size + 1)) * size;
}

// A loader that throws at once fails like one that rejects.
function attempt(run: () => Promise<unknown>): Promise<unknown> {
  try {
    return run();
  } catch (e) {
    return Promise.reject(e);
  }
}

const headerOf = (c: RefreshController) => c.headerStatus;
const footerOf = (c: RefreshController) => c.footerStatus;

/**
 * Pull-to-refresh around scrolling content. Pulling down at the top shows the
 * header and, past its height, refreshes on release; the end of the content
 * shows the footer, which loads more when `onLoading` is given. The content
 * bounces at both ends, also when it is shorter than the view.
 */
export function RefreshView({ child, controller, onRefresh, onLoading, noMoreText, scrollController, className }: RefreshViewProps) {
  const tr = useI18n();
  const [own] = useState(() => (controller ? null : new RefreshController()));
  const ctrl = controller ?? own!;
  const header = useSelector(ctrl, headerOf);
  const footer = useSelector(ctrl, footerOf);
  const scroller = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  useImperativeHandle<HTMLDivElement | null, HTMLDivElement | null>(scrollController, () => scroller.current, []);

  // The latest props and controller, for the listeners set up once.
  const latest = useRef({ ctrl, onRefresh, onLoading, isOwn: own !== null });
  useEffect(() => {
    latest.current = { ctrl, onRefresh, onLoading, isOwn: own !== null && ctrl === own };
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const refresh = () => {
    const { ctrl: c, onRefresh: run, isOwn } = latest.current;
    c.setHeader(RefreshStatus.refreshing);
    const done = () => {
      if (isOwn && alive.current) c.refreshCompleted();
    };
    attempt(run).then(done, (e: unknown) => {
      error(`refresh failed: ${String(e)}`);
      done();
    });
  };

  const load = () => {
    const { ctrl: c, onLoading: run, isOwn } = latest.current;
    if (!run || c.footerStatus !== LoadStatus.idle) return;
    c.setFooter(LoadStatus.loading);
    const done = () => {
      if (isOwn && alive.current && c.footerStatus === LoadStatus.loading) c.loadComplete();
    };
    attempt(run).then(done, (e: unknown) => {
      error(`load failed: ${String(e)}`);
      done();
    });
  };
  const loadRef = useRef(load);
  const refreshRef = useRef(refresh);
  useEffect(() => {
    loadRef.current = load;
    refreshRef.current = refresh;
  });

  // Where the track rests: below the header while it shows.
  const restOffset = () => {
    const s = latest.current.ctrl.headerStatus;
    return s === RefreshStatus.refreshing || s === RefreshStatus.completed ? dw(100) : 0;
  };
  const moveTo = (offset: number, settle: boolean) => {
    const el = track.current;
    if (!el) return;
    el.classList.toggle('is-settling', settle);
    el.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
  };

  // Set while a finger moves the track.
  const dragging = useRef(false);

  // The header rests open while refreshing; a completed refresh closes it after a while.
  useEffect(() => {
    if (!dragging.current) moveTo(restOffset(), true);
    if (header !== RefreshStatus.completed) return;
    const timer = setTimeout(() => {
      ctrl.setHeader(RefreshStatus.idle);
    }, COMPLETED_MS);
    return () => clearTimeout(timer);
  }, [header, ctrl]);

  // Touch tracking: pull at the top, bounce at the end.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let mode: 'none' | 'down' | 'up' = 'none';
    let base = 0;
    let lastY = 0;
    let offset = 0;
    const atTop = () => el.scrollTop <= 0;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      lastY = e.touches[0].clientY;
      mode = 'none';
    };
    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      const step = y - lastY;
      lastY = y;
      const c = latest.current.ctrl;
      if (mode === 'none') {
        if (step > 0 && atTop()) mode = 'down';
        else if (step < 0 && atEnd()) mode = 'up';
        else return;
        base = y - step;
        dragging.current = true;
      }
      const rest = restOffset();
      const d = mode === 'down' ? y - base : base - y;
      if (d <= 0) {
        // Back to where it started: native scrolling takes over again.
        mode = 'none';
        dragging.current = false;
        moveTo(rest, false);
        if (c.headerStatus === RefreshStatus.canRefresh) c.setHeader(RefreshStatus.idle);
        return;
      }
      if (e.cancelable) e.preventDefault();
      const moved = rubber(d, el.clientHeight);
      offset = mode === 'down' ? rest + moved : rest - moved;
      moveTo(offset, false);
      if (mode === 'down' && (c.headerStatus === RefreshStatus.idle || c.headerStatus === RefreshStatus.canRefresh)) {
        c.setHeader(moved >= dw(100) ? RefreshStatus.canRefresh : RefreshStatus.idle);
      }
    };
    const onEnd = () => {
      if (mode === 'none') return;
      const c = latest.current.ctrl;
      const wasDown = mode === 'down';
      mode = 'none';
      dragging.current = false;
      if (wasDown && c.headerStatus === RefreshStatus.canRefresh) refreshRef.current();
      moveTo(restOffset(), true);
      if (!wasDown && atEnd()) loadRef.current();
    };
    const onScroll = () => {
      if (el.scrollHeight - el.scrollTop - el.clientHeight <= FOOTER_TRIGGER) loadRef.current();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('scroll', onScroll);
    };
  }, []);

  const book = (type: LoadingType) => <LoadingWidget type={type} className="refresh-view__book" />;
  const headerContent =
    header === RefreshStatus.refreshing ? book(LoadingType.running) : header === RefreshStatus.completed ? book(LoadingType.close) : tr('PULL_REFRESH');

  return (
    <div ref={scroller} className={['refresh-view', className ?? ''].join(' ').trim()}>
      <div ref={track} className={onLoading ? 'refresh-view__track has-footer' : 'refresh-view__track'}>
        <div className="refresh-view__header" data-status={RefreshStatus[header]} aria-hidden={header === RefreshStatus.idle}>
          {headerContent}
        </div>
        <div className="refresh-view__body">{child}</div>
        {onLoading && (
          <div className="refresh-view__footer" data-status={LoadStatus[footer]}>
            {footer === LoadStatus.noMore ? (noMoreText ?? tr('NO_MORE_CONTENT')) : book(LoadingType.running)}
          </div>
        )}
      </div>
    </div>
  );
}
