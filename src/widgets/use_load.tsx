import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { failureOf } from '@/obj/failure';
import { error } from '@/util/log_utils';
import { EmptyView } from '@/widgets/empty_view';
import { ErrorView } from '@/widgets/error_view';
import { LoadingView } from '@/widgets/loading_view';

/** What a page shows of one loaded value. */
export type LoadState<T> =
  | { status: 'loading' }
  | { status: 'error'; message: string; retry: () => void }
  | { status: 'empty'; retry: () => void }
  | { status: 'ready'; value: T; reload: () => void };

/** A load's end: the value, or the failure's message (a translation key or the server's text). */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/** Runs a loader: a value marked as a failure, or a loader that throws, is a failure. */
export async function settle<T>(loader: () => Promise<T>): Promise<Outcome<T>> {
  try {
    const value = await loader();
    const failure = failureOf(value);
    return failure === undefined ? { ok: true, value } : { ok: false, message: failure || 'NETWORK_ERROR' };
  } catch (e) {
    error(`load failed: ${String(e)}`);
    return { ok: false, message: 'NETWORK_ERROR' };
  }
}

/** Nothing, or an empty list. */
export const isEmptyValue = (v: unknown): boolean => v === null || v === undefined || (Array.isArray(v) && v.length === 0);

const sameDeps = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

type Ended<T> = { gen: number; outcome: Outcome<T> };

/**
 * Loads one value when mounted and again whenever `deps` change, and gives the
 * state to show. The last load wins; an answer after unmount is dropped.
 */
export function useLoad<T>(loader: () => Promise<T>, deps: readonly unknown[], isEmpty: (value: T) => boolean = isEmptyValue): LoadState<T> {
  const latest = useRef(loader);
  useEffect(() => {
    latest.current = loader;
  });
  // Every change of deps and every retry is a new load.
  const [run, setRun] = useState({ deps, gen: 0 });
  let gen = run.gen;
  if (!sameDeps(run.deps, deps)) {
    gen = run.gen + 1;
    setRun({ deps, gen });
  }
  const [ended, setEnded] = useState<Ended<T> | null>(null);
  // The load under way: StrictMode's second mount takes it over instead of asking again.
  const flight = useRef<{ gen: number; promise: Promise<Outcome<T>> } | null>(null);

  useEffect(() => {
    if (flight.current?.gen !== gen) flight.current = { gen, promise: settle(latest.current) };
    const { promise } = flight.current;
    let live = true;
    void promise.then((outcome) => {
      if (live) setEnded({ gen, outcome });
    });
    return () => {
      live = false;
    };
  }, [gen]);

  const again = () => setRun((r) => ({ deps: r.deps, gen: r.gen + 1 }));
  if (!ended || ended.gen !== gen) return { status: 'loading' };
  const { outcome } = ended;
  if (!outcome.ok) return { status: 'error', message: outcome.message, retry: again };
  if (isEmpty(outcome.value)) return { status: 'empty', retry: again };
  return { status: 'ready', value: outcome.value, reload: again };
}

/** Loads a failed or empty load again whenever `token` changes (a pull-down of the page, say). */
export function useRetryOn(token: unknown, state: LoadState<unknown>): void {
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const seen = useRef(token);
  useEffect(() => {
    if (Object.is(seen.current, token)) return;
    seen.current = token;
    const s = latest.current;
    if (s.status === 'error' || s.status === 'empty') s.retry();
  }, [token]);
}

export interface LoadViewProps<T> {
  state: LoadState<T>;
  builder: (value: T) => ReactNode;
  /** The empty placeholder's translation key; absent: "NO_DATA". */
  emptyText?: string;
  emptyImage?: string;
}

/** Shows a load: the loading animation, the failure with a retry, the empty placeholder or the value. */
export function LoadView<T>({ state, builder, emptyText, emptyImage }: LoadViewProps<T>) {
  switch (state.status) {
    case 'loading':
      return <LoadingView />;
    case 'error':
      return <ErrorView message={state.message} onRetry={state.retry} />;
    case 'empty':
      return <EmptyView text={emptyText} image={emptyImage} onTap={state.retry} />;
    case 'ready':
      return <>{builder(state.value)}</>;
  }
}
