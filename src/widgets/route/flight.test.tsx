/*
 * Checks when pushing or closing a page becomes a shared-element flight and when it keeps its
 * plain transition. Every test starts with a page of four tagged pictures on a fresh navigator and
 * pushes a second page over it. The browser's transition is replaced by a stub that holds each
 * flight still: the test calls `update` to draw the change, then `finish` to end it, and reads the
 * names on the elements in between. The stub has to be in place before the push, because the
 * runner looks for the browser function at that moment.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { flightTag } from './flight';
import { NavigatorStore, type AppRoute, type RouteSpec, type Transition } from './navigator';

const page = (body: React.ReactNode, transition: Transition = 'ios'): RouteSpec<string> => ({
  kind: 'page',
  transition,
  opaque: true,
  render: () => body,
});

function List() {
  return (
    <div>
      {[0, 1, 2, 3].map((i) => (
        <img key={i} alt={`tutor ${i}`} {...flightTag(`tutor${i}`)} />
      ))}
    </div>
  );
}

/**
 * Shares only `tutor3` with the list; `elsewhere` has no partner there, so it must get no name on
 * arrival.
 */
function Slots() {
  return (
    <div>
      <img alt="picked" {...flightTag('tutor3')} />
      <div {...flightTag('elsewhere')}>slots</div>
    </div>
  );
}

interface Flight {
  update: () => void;
  /** The names set when the flight started, by tag. */
  before: Record<string, string>;
  /**
   * Resolves `finished`, after which the runner draws the change if it hasn't yet and clears the
   * names.
   */
  finish: () => void;
}

/**
 * Keyed by route id and tag, since both pages may hold the same tag. Elements without a name are
 * left out, so an empty object means everything was cleared.
 */
const names = () =>
  Object.fromEntries(
    [...document.querySelectorAll<HTMLElement>('[data-flight]')]
      .filter((el) => el.style.viewTransitionName)
      .map((el) => [`${el.closest('[data-route-id]')?.getAttribute('data-route-id')}:${el.dataset.flight}`, el.style.viewTransitionName]),
  );

/** A stand-in for the browser's view transitions: records each flight, runs nothing by itself. */
function stubTransitions(): Flight[] {
  const flights: Flight[] = [];
  document.startViewTransition = vi.fn((update?: ViewTransitionUpdateCallback | StartViewTransitionOptions) => {
    let finish!: () => void;
    const finished = new Promise<undefined>((done) => (finish = () => done(undefined)));
    // `names()` runs inside the call that starts the flight, so it catches the names set on the
    // leaving page before anything is redrawn.
    flights.push({ update: update as () => void, before: names(), finish });
    return { finished, ready: Promise.resolve(), updateCallbackDone: Promise.resolve(), skipTransition() {} } as unknown as ViewTransition;
  }) as typeof document.startViewTransition;
  return flights;
}

let nav: NavigatorStore;
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = false;
  nav = new NavigatorStore();
  render(<AppNavigator initial={<List />} navigator={nav} />);
});
afterEach(() => {
  act(() => nav.clear());
  cleanup();
  // The stub sits on `document` itself and would otherwise carry over into the next test.
  Reflect.deleteProperty(document, 'startViewTransition');
  window.__TAVELO_NO_ANIM__ = true;
});

describe('flights between pages', () => {
  it('flies the tutor picture into the page pushed, one element per name at every step', async () => {
    const flights = stubTransitions();
    const first = nav.top!.id;
    let route!: AppRoute<string>;
    act(() => {
      route = nav.push(page(<Slots />));
    });
    expect(flights).toHaveLength(1);
    const [f] = flights;
    // Before the change every tagged element of the page leaving is named; the new page is not drawn yet.
    expect(f.before).toMatchObject({ [`${first}:tutor0`]: 'fly-tutor0', [`${first}:tutor3`]: 'fly-tutor3' });
    expect(screen.queryByText('slots')).toBeNull();
    // The push marks the route as shown before it asks for a flight, as no enter animation will
    // follow.
    expect(route.phase).toBe('shown');

    act(() => f.update());
    expect(screen.getByText('slots')).toBeTruthy();
    expect(names()).toEqual({ [`${route.id}:tutor3`]: 'fly-tutor3' });
    expect(document.documentElement.dataset.flight).toBe('push-ios');

    // The names are cleared in a promise callback, after `finish` has returned, hence the async
    // `act`.
    await act(async () => f.finish());
    expect(names()).toEqual({});
    expect(document.documentElement.dataset.flight).toBeUndefined();
  });

  it('flies back on close, and the opener gets the value', async () => {
    const flights = stubTransitions();
    let route!: AppRoute<string>;
    act(() => {
      route = nav.push(page(<Slots />));
    });
    // The pushed page must be drawn first: closing it looks for tagged elements in the document
    // and would not fly without them.
    act(() => flights[0].update());
    await act(async () => flights[0].finish());

    act(() => {
      route.close('booked');
    });
    // The value is settled before the flight back starts, so the opener gets it while the old page
    // is still drawn.
    await expect(route.result).resolves.toBe('booked');
    expect(flights).toHaveLength(2);
    expect(flights[1].before).toMatchObject({ [`${route.id}:tutor3`]: 'fly-tutor3' });
    expect(nav.routes).toHaveLength(1);
    act(() => flights[1].update());
    expect(screen.queryByText('slots')).toBeNull();
    // Of the four pictures in the list only the one whose tag was on the closed page is named.
    expect(Object.values(names())).toEqual(['fly-tutor3']);
    await act(async () => flights[1].finish());
    expect(names()).toEqual({});
  });

  it('still draws the change when the browser skips a flight without running it', async () => {
    const flights = stubTransitions();
    act(() => {
      nav.push(page(<Slots />));
    });
    // `update` is never called here; the end of the flight draws the change instead.
    await act(async () => flights[0].finish());
    expect(screen.getByText('slots')).toBeTruthy();
  });

  it.each([
    ['the browser has no view transitions', () => Reflect.deleteProperty(document, 'startViewTransition')],
    ['animations are off', () => (window.__TAVELO_NO_ANIM__ = true)],
  ])('falls back to the plain transition when %s', (_, arrange) => {
    const flights = stubTransitions();
    arrange();
    let route!: AppRoute<string>;
    act(() => {
      route = nav.push(page(<Slots />));
    });
    expect(flights).toHaveLength(0);
    expect(screen.getByText('slots')).toBeTruthy();
    act(() => {
      route.close();
    });
    expect(flights).toHaveLength(0);
    expect(screen.queryByText('slots')).toBeNull();
    expect(names()).toEqual({});
  });

  // Both specs show the matching `tutor3`, so only the kind or the transition can rule the flight
  // out.
  it.each([
    ['a dialog', { kind: 'dialog', transition: 'dialog', opaque: false, render: () => <Slots /> } as RouteSpec<string>],
    ['a page that slides up', page(<Slots />, 'sheet')],
  ])('leaves %s to its own transition', (_, spec) => {
    const flights = stubTransitions();
    act(() => {
      nav.push(spec);
    });
    expect(flights).toHaveLength(0);
    expect(screen.getByText('slots')).toBeTruthy();
  });

  // A push can't compare tags, as the new page isn't drawn yet, so it flies whenever the old page
  // has some. A close can: `course9` is not among `tutor0` to `tutor3`, so the count stays at 1.
  it('closes a page with nothing matching below without a flight', () => {
    const flights = stubTransitions();
    let route!: AppRoute<string>;
    act(() => {
      route = nav.push(page(<div {...flightTag('course9')}>course</div>));
    });
    act(() => flights[0].update());
    act(() => {
      route.close();
    });
    expect(flights).toHaveLength(1);
  });
});
