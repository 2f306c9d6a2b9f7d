import { flushSync } from 'react-dom';
import { animationsOff, type AppRoute, type FlightRunner, type Transition } from './navigator';

const ATTR = 'data-flight';

/**
 * Puts an element under a shared-transition tag: when a page is pushed or
 * closed, the element of the page leaving flies to the element under the same
 * tag on the page arriving.
 */
export function flightTag(tag: string): { 'data-flight': string } {
  return { [ATTR]: tag };
}

/** The name an element under `tag` flies by. */
export function flightName(tag: string): string {
  return `fly-${tag.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/** The tagged elements of a route's page, the first of each tag. */
function tagged(route: AppRoute): Map<string, HTMLElement> {
  const found = new Map<string, HTMLElement>();
  document
    .querySelector(`[data-route-id="${route.id}"]`)
    ?.querySelectorAll<HTMLElement>(`[${ATTR}]`)
    .forEach((el) => {
      const tag = el.getAttribute(ATTR);
      if (tag && !found.has(tag)) found.set(tag, el);
    });
  return found;
}

let current = 0;

/** The transitions route.css draws around a flight. */
const FLOWN: ReadonlySet<Transition> = new Set(['ios', 'fade']);

/**
 * Flies the tagged elements through the browser's view transitions; the rest
 * of the screen slides or fades as the route's own transition does (route.css).
 * Declines where the browser has none, animations are off, or nothing is tagged.
 */
export const runFlight: FlightRunner = (from, to, way, show) => {
  if (typeof document.startViewTransition !== 'function' || animationsOff()) return false;
  const moving = way === 'push' ? to : from;
  if (from.kind !== 'page' || to.kind !== 'page' || !FLOWN.has(moving.transition)) return false;
  const olds = tagged(from);
  if (olds.size === 0) return false;
  if (way === 'pop') {
    const news = tagged(to);
    if (![...olds.keys()].some((t) => news.has(t))) return false;
  }

  const named: HTMLElement[] = [];
  const name = (el: HTMLElement, tag: string) => {
    el.style.viewTransitionName = flightName(tag);
    named.push(el);
  };
  for (const [tag, el] of olds) name(el, tag);
  const id = ++current;
  const html = document.documentElement;
  html.dataset.flight = `${way}-${moving.transition}`;

  let drawn = false;
  const draw = () => {
    if (drawn) return;
    drawn = true;
    flushSync(show);
  };
  const flight = document.startViewTransition(() => {
    draw();
    // A name may be on one element only: the page leaving may still be drawn under the new one.
    for (const el of olds.values()) el.style.viewTransitionName = '';
    for (const [tag, el] of tagged(to)) if (olds.has(tag)) name(el, tag);
  });
  const end = () => {
    draw();
    for (const el of named) el.style.viewTransitionName = '';
    if (id === current) delete html.dataset.flight;
  };
  void flight.finished.then(end, end);
  return true;
};
