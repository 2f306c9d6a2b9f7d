// Pages by name. The table itself lives with the pages (src/ui/routes.ts): it
// adds its entries to `PageTable` and registers them at start-up, so code below
// the pages opens them by name without importing them.
import { Component, createElement, lazy, Suspense, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { error } from '@/util/log_utils';
import { EmptyView } from '@/widgets/empty_view';
import { LoadingView } from '@/widgets/loading_view';
import { SafeScaffold } from '@/widgets/safe_scaffold';

/** One page: its component (loaded on first use unless `eager`), its parameters `P` and the result `R` it closes with. */
export interface PageEntry<P extends object = object, R = unknown> {
  readonly load: () => Promise<ComponentType<P>>;
  /** A page of the first screen: in the first bundle, shown without loading. */
  readonly eager?: ComponentType<P>;
  /** Type only: the value the page closes with. */
  readonly result?: R;
}

/**
 * The app's pages by name, filled in by the route table with
 * `declare module '@/widgets/route/pages' { interface PageTable extends ... }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageTable {}

export type PageName = keyof PageTable & string;
export type PageParams<N extends PageName> = PageTable[N] extends PageEntry<infer P, unknown> ? P : never;
// Read from `result` alone: a page with required parameters is no `PageEntry<object, R>`.
export type PageResult<N extends PageName> = PageTable[N] extends { readonly result?: infer R } ? R : never;

/** A page loaded on first use; `.returns<R>()` states what it closes with. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  const entry: PageEntry<P, void> = { load };
  return Object.assign(entry, { returns: <R,>(): PageEntry<P, R> => ({ load }) });
}

/** A page of the first screen. */
export function eagerPage<P extends object>(component: ComponentType<P>) {
  const entry: PageEntry<P, void> = { load: () => Promise.resolve(component), eager: component };
  return Object.assign(entry, { returns: <R,>(): PageEntry<P, R> => ({ load: entry.load, eager: component }) });
}

// Any page's entry, as the registry holds them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = PageEntry<any, unknown>;

const table = new Map<string, AnyPage>();

/** Makes the pages of `entries` known by name; called once by the route table. */
export function registerPages(entries: Readonly<Record<string, AnyPage>>): void {
  for (const [name, entry] of Object.entries(entries)) table.set(name, entry);
}

/** The page registered as `name`; undefined when there is none. */
export function pageEntry(name: string): AnyPage | undefined {
  return table.get(name);
}

// One lazy component per page; dropped when its load failed, so a retry imports again.
const lazies = new WeakMap<AnyPage, LazyExoticComponent<ComponentType<object>>>();
// The pages whose code has arrived: drawn at once, without a loading frame.
const loaded = new WeakMap<AnyPage, ComponentType<object>>();

function loadPage(entry: AnyPage): Promise<ComponentType<object>> {
  const load = entry.load as () => Promise<ComponentType<object>>;
  return load().then((component) => {
    loaded.set(entry, component);
    return component;
  });
}

function lazyOf(entry: AnyPage): LazyExoticComponent<ComponentType<object>> {
  let c = lazies.get(entry);
  if (!c) {
    c = lazy(() => loadPage(entry).then((component) => ({ default: component })));
    lazies.set(entry, c);
  }
  return c;
}

/**
 * Fetches the code of the page `name` ahead of its first use (a tab likely to be shown next), so it
 * then draws without the loading view. A failure is left to that first use, which tries again.
 */
export function preloadPage(name: PageName): void {
  const entry = pageEntry(name);
  if (!entry || entry.eager || loaded.has(entry)) return;
  loadPage(entry).catch((e: unknown) => error(`page ${name}: not preloaded: ${String(e)}`));
}

interface BoundaryProps {
  name: string;
  onRetry: () => void;
  children: ReactNode;
}

/** Shows the error view when the page's code could not be loaded. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(e: unknown): void {
    error(`page ${this.props.name}: not loaded: ${String(e)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <SafeScaffold
        defaultAppBar
        body={
          <div className="page-load-failed" data-page-failed={this.props.name} style={{ height: '100%' }}>
            <EmptyView text="CLICK_RETRY" onTap={this.props.onRetry} />
          </div>
        }
      />
    );
  }
}

export interface PageViewProps {
  name: string;
  entry: AnyPage;
  params: object;
}

/** A page by its entry: loads it on first use, with the loading view meanwhile and the error view with a retry when it fails. */
export function PageView({ name, entry, params }: PageViewProps) {
  if (entry.eager) return createElement(entry.eager as ComponentType<object>, params);
  return <LazyPageView name={name} entry={entry} params={params} />;
}

function LazyPageView({ name, entry, params }: PageViewProps) {
  // Decided once per mount: switching later would mount the page a second time.
  const [ready] = useState(() => loaded.get(entry));
  if (ready) return createElement(ready, params);
  return <LoadingPageView name={name} entry={entry} params={params} />;
}

function LoadingPageView({ name, entry, params }: PageViewProps) {
  const [{ Page, attempt }, setLoad] = useState(() => ({ Page: lazyOf(entry), attempt: 0 }));
  const retry = () => {
    lazies.delete(entry);
    setLoad((l) => ({ Page: lazyOf(entry), attempt: l.attempt + 1 }));
  };
  return (
    <LoadBoundary key={attempt} name={name} onRetry={retry}>
      <Suspense fallback={<LoadingView />}>
        <Page {...params} />
      </Suspense>
    </LoadBoundary>
  );
}

/** The page registered as `name`, drawn in place (a tab, for example): loaded on first use like a pushed page. */
export function NamedPage<N extends PageName>({ name, params }: { name: N; params?: PageParams<N> }) {
  const entry = pageEntry(name);
  if (!entry) {
    error(`no page named ${name}`);
    return null;
  }
  return <PageView name={name} entry={entry} params={params ?? {}} />;
}
