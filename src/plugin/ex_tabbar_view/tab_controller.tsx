import { createContext, useContext, useState, type ReactNode } from 'react';
import { SafeChangeNotifier, useSelector } from '@/mod/safe_change_notifier';

/**
 * The selected tab shared by a tab bar and its page view. `value` is the pages'
 * fractional position (it follows a drag); `index` the selected tab.
 */
export class TabController extends SafeChangeNotifier {
  private _index: number;
  private _value: number;
  /** Bumped by `animateTo`, so a page view knows to slide. */
  private _request = 0;
  private _animated = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = Math.max(0, Math.min(initialIndex, length - 1));
    this._value = this._index;
  }

  get index(): number {
    return this._index;
  }

  get value(): number {
    return this._value;
  }

  get request(): number {
    return this._request;
  }

  /** True when the last change came from `animateTo` (the indicator slides), false while it follows a drag. */
  get animated(): boolean {
    return this._animated;
  }

  /** Selects a tab; the indicator and the page view slide to it. */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length || (index === this._index && index === this._value)) return;
    this._index = index;
    this._value = index;
    this._animated = true;
    this._request++;
    this.notifyListeners();
  }

  /** @internal The page view reports its position while it is dragged. */
  setValue(value: number): void {
    const v = Math.max(0, Math.min(value, this.length - 1));
    const index = Math.round(v);
    if (v === this._value && index === this._index && !this._animated) return;
    this._value = v;
    this._index = index;
    this._animated = false;
    this.notifyListeners();
  }
}

const TabControllerContext = createContext<TabController | null>(null);

/** Gives the tab bar and the page view below it one controller. */
export function DefaultTabController({ length, initialIndex = 0, children }: { length: number; initialIndex?: number; children: ReactNode }) {
  const [controller, setController] = useState(() => new TabController(length, initialIndex));
  if (controller.length !== length) setController(new TabController(length, Math.min(controller.index, length - 1)));
  // Not disposed: it holds nothing outside itself, and StrictMode's trial unmount would kill it.
  return <TabControllerContext.Provider value={controller}>{children}</TabControllerContext.Provider>;
}

/** The given controller, else the surrounding default one. */
export function useTabController(controller?: TabController): TabController {
  const inherited = useContext(TabControllerContext);
  const c = controller ?? inherited;
  if (!c) throw new Error('no TabController: pass one or wrap in DefaultTabController');
  return c;
}

const selectValue = (c: TabController) => c.value;
const selectIndex = (c: TabController) => c.index;
const selectRequest = (c: TabController) => c.request;
const selectAnimated = (c: TabController) => c.animated;

export const useTabValue = (c: TabController) => useSelector(c, selectValue);
export const useTabIndex = (c: TabController) => useSelector(c, selectIndex);
export const useTabRequest = (c: TabController) => useSelector(c, selectRequest);
export const useTabAnimated = (c: TabController) => useSelector(c, selectAnimated);
