import { useCallback, useEffect, useReducer, useRef } from 'react';

export interface SafeState {
  /** Runs `fn`, then re-renders the component only if it is still mounted. */
  safeSetState: (fn?: () => void | Promise<void>) => Promise<void>;
  /** True while the component is mounted. */
  isMounted: () => boolean;
}

/**
 * A component's safe state: `contextReady` runs once, on a later turn of the
 * event loop after the first render, and only if the component is still mounted.
 */
export function useSafeState(contextReady?: () => void | Promise<void>): SafeState {
  const mounted = useRef(false);
  const ready = useRef(contextReady);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    ready.current = contextReady;
  });

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => {
      if (mounted.current) void ready.current?.();
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);

  const isMounted = useCallback(() => mounted.current, []);
  const safeSetState = useCallback(async (fn?: () => void | Promise<void>) => {
    await fn?.();
    if (mounted.current) rebuild();
  }, []);

  return { safeSetState, isMounted };
}
