import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { systemBars, type BarIcons } from '@/platform/system_bars';
import { keyboard } from '@/platform/keyboard';
import { useBackHandler, useRoute } from '@/widgets/route/route_hooks';
import { cssColor, TH, type Color } from '@/util/theme_util';
import { BackIcon } from '@/widgets/btn/back_icon';
import './safe_scaffold.css';

/** The system bars' look while a page shows. */
export interface OverlayStyle {
  /** Colour of the status bar's icons. */
  statusIcons: BarIcons;
  navBarColor?: Color;
  navIcons?: BarIcons;
}

/** Dark icons, for light pages. */
export const darkOverlay: OverlayStyle = { statusIcons: 'dark', navIcons: 'dark' };
/** Light icons, for dark or coloured pages. */
export const lightOverlay: OverlayStyle = { statusIcons: 'light', navIcons: 'light' };

/** Where the floating element sits. */
export type FabLocation = 'centerDocked' | 'endFloat';

/** The bar's brightness: a light bar gets dark status-bar icons. */
export type Brightness = 'light' | 'dark';

export interface SafeAppBarProps {
  implyLeading?: boolean;
  backgroundColor?: Color;
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode[];
  brightness?: Brightness;
  /** Space on each side of the title, unscaled CSS px; absent: 16. */
  titleSpacing?: number;
  /** The implied back button's action; absent: it closes the page. */
  onBack?: () => void;
  /** Absent: the theme's app-bar title (black, 36 design px, bold; see the style sheet). */
  titleStyle?: CSSProperties;
}

/** A page's app bar (56 px below the status bar): back button, centred one-line title, actions. */
export function SafeAppBar({ implyLeading = true, backgroundColor, leading, title, actions, titleSpacing, onBack, titleStyle }: SafeAppBarProps) {
  const lead = leading ?? (implyLeading ? <BackIcon onTap={onBack} /> : null);
  const spacing = titleSpacing === undefined ? undefined : { padding: `0 ${titleSpacing}px` };
  return (
    <header className="safe-app-bar" style={{ background: cssColor(backgroundColor ?? TH.th().appBar.background) }}>
      <div className="safe-app-bar__toolbar">
        <div className="safe-app-bar__leading">{lead}</div>
        <div className="safe-app-bar__title" style={{ ...titleStyle, ...spacing }}>
          {title}
        </div>
        <div className="safe-app-bar__actions">{actions}</div>
      </div>
    </header>
  );
}

interface ScaffoldApi {
  openDrawer(): void;
  closeDrawer(): void;
}

const ScaffoldContext = createContext<ScaffoldApi>({ openDrawer() {}, closeDrawer() {} });

/** The enclosing page frame: opens and closes its drawer. */
export function useScaffold(): ScaffoldApi {
  return useContext(ScaffoldContext);
}

const DrawerOpenContext = createContext(false);

/** Inside a page frame's drawer: whether that drawer is open. */
export function useDrawerOpen(): boolean {
  return useContext(DrawerOpenContext);
}

// Height of the on-screen keyboard where it lies over the web view.
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!active || !vv) return;
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    measure();
    vv.addEventListener('resize', measure);
    return () => vv.removeEventListener('resize', measure);
  }, [active]);
  return active ? inset : 0;
}

/**
 * Sets the system bars whenever the page's route is (again) the top one. On its own, so that a
 * route covered or uncovered doesn't re-render the page's frame; last in the frame, so an outer
 * frame's bars win over a nested one's, as its effect runs after theirs.
 */
function TopBars({ barIcons, navColor, navIcons }: { barIcons: BarIcons; navColor: string; navIcons: BarIcons | undefined }) {
  const { route, isTop } = useRoute();
  const shows = isTop || route === null;
  useEffect(() => {
    if (!shows) return;
    void systemBars.setStyle(barIcons);
    void systemBars.setNavigationBarColor(navColor, navIcons);
  }, [shows, barIcons, navColor, navIcons]);
  return null;
}

const CONTROLS = 'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"]';

export interface SafeScaffoldProps {
  body?: ReactNode;
  /** Absent: the theme's canvas colour. */
  backgroundColor?: Color;
  appBar?: ReactElement<SafeAppBarProps>;
  /** False: the body keeps its height when the keyboard opens. */
  resizeToAvoidBottomInset?: boolean;
  overlayStyle?: OverlayStyle;
  /** With no `appBar`, build a plain one with `title`, `implyLeading` and `actions`. */
  defaultAppBar?: boolean;
  title?: string;
  implyLeading?: boolean;
  actions?: ReactNode[];
  navBarColor?: Color;
  drawer?: ReactNode;
  floatingActionButton?: ReactNode;
  fabLocation?: FabLocation;
}

/** The frame of every page: background, system bars, app bar, body, drawer, floating element. */
export function SafeScaffold(props: SafeScaffoldProps) {
  const { body, backgroundColor, appBar, resizeToAvoidBottomInset, overlayStyle = darkOverlay, defaultAppBar = false, title } = props;
  const { implyLeading = true, actions, navBarColor, drawer, floatingActionButton, fabLocation = 'endFloat' } = props;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const api = useMemo<ScaffoldApi>(() => ({ openDrawer: () => setDrawerOpen(true), closeDrawer: () => setDrawerOpen(false) }), []);
  const inset = useKeyboardInset(resizeToAvoidBottomInset !== false);
  useBackHandler(() => {
    if (!drawerOpen) return false;
    setDrawerOpen(false);
    return true;
  });

  const canvas = TH.th().canvas;
  const bar =
    appBar ??
    (defaultAppBar ? (
      <SafeAppBar implyLeading={implyLeading} title={title ?? ''} actions={actions} brightness={overlayStyle.statusIcons === 'dark' ? 'light' : 'dark'} />
    ) : null);

  // A given background colour wins over navBarColor for the system navigation bar.
  const navColor = backgroundColor ?? navBarColor ?? canvas;
  const barIcons = appBar?.props.brightness ? (appBar.props.brightness === 'light' ? 'dark' : 'light') : overlayStyle.statusIcons;
  const navIcons = overlayStyle.navIcons;

  // A tap that no control takes hides the keyboard.
  const onTap = (e: MouseEvent) => {
    if (e.target instanceof Element && e.target.closest(CONTROLS)) return;
    if (keyboard.isShown) void keyboard.hide();
  };

  return (
    <ScaffoldContext.Provider value={api}>
      <div className="safe-scaffold" style={{ background: cssColor(backgroundColor ?? canvas), paddingBottom: inset }} onClick={onTap}>
        {bar}
        <div className="safe-scaffold__body">{body}</div>
        {floatingActionButton != null && <div className={`safe-scaffold__fab safe-scaffold__fab--${fabLocation}`}>{floatingActionButton}</div>}
        {drawer != null && (
          <>
            <div className={`safe-scaffold__scrim${drawerOpen ? ' is-open' : ''}`} onClick={api.closeDrawer} />
            <aside className={`safe-scaffold__drawer${drawerOpen ? ' is-open' : ''}`} aria-hidden={!drawerOpen}>
              <DrawerOpenContext.Provider value={drawerOpen}>{drawer}</DrawerOpenContext.Provider>
            </aside>
          </>
        )}
        <TopBars barIcons={barIcons} navColor={cssColor(navColor)} navIcons={navIcons} />
      </div>
    </ScaffoldContext.Provider>
  );
}
