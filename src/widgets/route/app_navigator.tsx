import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, type ReactElement } from 'react';
import { Config } from '@/config';
import { useSelector } from '@/mod/safe_change_notifier';
import { appLifecycle } from '@/platform/app_lifecycle';
import { error } from '@/util/log_utils';
import { afterPaint } from '@/widgets/after_paint';
import { runFlight } from './flight';
import { appNavigator, setFlightRunner, type AppRoute, type NavigatorStore, type RoutePhase } from './navigator';
import { RouteContext } from './route_hooks';
import { enterRoute, leaveRoute } from './route_scope';
import { useSwipeBack } from './swipe_back';
import { enterAnimations, exitAnimations, settled, type RouteParts } from './transitions';
import './route.css';

// The end-to-end run drives the stack through window.__tavelo; never in a release build.
if (Config.isDev && import.meta.env.MODE !== 'test') {
  import('./nav_probe')
    .then((m) => m.installNavProbe())
    .catch((e: unknown) => error(`navigator: test hooks not loaded: ${String(e)}`));
}

setFlightRunner(runFlight);

type Elements = Map<AppRoute, HTMLElement>;

interface RouteViewProps {
  route: AppRoute;
  phase: RoutePhase;
  isTop: boolean;
  /** Fully covered by an opaque route: kept mounted, not painted. */
  offstage: boolean;
  elements: Elements;
}

const RouteView = memo(function RouteView({ route, phase, isTop, offstage, elements }: RouteViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const content = useMemo(() => route.spec.render(route), [route]);
  const nav = route.navigator;

  useLayoutEffect(() => {
    const el = container.current;
    if (!el) return;
    elements.set(route, el);
    return () => {
      elements.delete(route);
    };
  }, [elements, route]);

  const belowElement = useCallback(() => {
    const below = nav.below(route);
    return (below && elements.get(below)) ?? null;
  }, [nav, route, elements]);

  useLayoutEffect(() => {
    if (phase !== 'entering' && phase !== 'exiting') return;
    const belowRoute = nav.below(route);
    const parts: RouteParts = {
      body: body.current,
      barrier: barrier.current,
      below: (belowRoute && elements.get(belowRoute)) ?? null,
      belowRoute,
    };
    const entering = phase === 'entering';
    const done = entering ? () => nav.entered(route) : () => nav.exited(route);
    const running = settled(entering ? enterAnimations(route, parts) : exitAnimations(route, parts));
    if (running) void running.then(done);
    else done();
  }, [phase, route, nav, elements]);

  useSwipeBack(body, route, belowElement);

  // A route that is not on top takes no input. One covered by a new route becomes inert after the
  // frame that shows the new one, so that frame doesn't restyle the whole covered page; a route on
  // its way out is inert at once.
  useLayoutEffect(() => {
    const el = container.current;
    if (!el) return;
    if (isTop || phase === 'exiting' || phase === 'removed') {
      el.toggleAttribute('inert', !isTop);
      return;
    }
    return afterPaint(() => el.toggleAttribute('inert', true));
  }, [isTop, phase]);

  // The handlers of events inside the route run as its code (see route_scope).
  const scope = useMemo(() => {
    const enter = () => enterRoute(route);
    const leave = () => leaveRoute(route);
    return {
      onClickCapture: enter,
      onClick: leave,
      onPointerUpCapture: enter,
      onPointerUp: leave,
      onKeyDownCapture: enter,
      onKeyDown: leave,
      onChangeCapture: enter,
      onChange: leave,
      onSubmitCapture: enter,
      onSubmit: leave,
      onTouchEndCapture: enter,
      onTouchEnd: leave,
    };
  }, [route]);

  const modal = route.kind !== 'page';
  const className = [
    'apr-route',
    `apr-${route.kind}`,
    route.opaque ? 'apr-opaque' : '',
    offstage ? 'apr-offstage' : '',
  ].join(' ');

  return (
    <div
      ref={container}
      className={className}
      data-route-id={route.id}
      data-transition={route.transition}
      data-phase={phase}
      aria-hidden={isTop ? undefined : true}
      {...scope}
    >
      <RouteContext.Provider value={route}>
        {modal && (
          <div
            ref={barrier}
            className="apr-barrier"
            style={{ background: route.spec.barrierColor }}
            onClick={() => {
              if (route.dismissible) route.close();
            }}
          />
        )}
        <div ref={body} className="apr-body">
          {content}
        </div>
      </RouteContext.Provider>
    </div>
  );
});

export interface AppNavigatorProps {
  /** The first page; it shows at once. */
  initial: ReactElement;
  /** The stack to draw; the app's one navigator unless a test brings its own. */
  navigator?: NavigatorStore;
}

/**
 * Draws every route of the stack on top of one another, filling the app
 * frame. Covered routes stay mounted (their state survives) and are inert.
 * The system back button closes the top route and leaves the app on the last page.
 */
export function AppNavigator({ initial, navigator = appNavigator }: AppNavigatorProps) {
  const entries = useSelector(navigator, (n) => n.entries);
  const elements = useMemo<Elements>(() => new Map(), []);
  const first = useRef(initial);
  const [, drawPushed] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    if (navigator.entries.length === 0) {
      const page = first.current;
      navigator.push({ kind: 'page', transition: 'none', opaque: true, render: () => page });
      // Drawn before the first paint: the store's subscription only starts after it.
      drawPushed();
    }
    return () => navigator.clear();
  }, [navigator]);

  useEffect(
    () =>
      appLifecycle.onBackButton(() => {
        if (!navigator.handleBack()) void appLifecycle.exitApp();
      }),
    [navigator],
  );

  const top = navigator.top;
  const views: ReactElement[] = [];
  let covered = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const r = entries[i];
    views[i] = (
      <RouteView key={r.id} route={r} phase={r.phase} isTop={r === top} offstage={covered} elements={elements} />
    );
    if (r.opaque && (r.phase === 'shown' || r.phase === 'removed')) covered = true;
  }

  return <div className="apr-stack">{views}</div>;
}
