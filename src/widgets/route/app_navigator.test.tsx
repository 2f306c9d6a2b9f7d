import { act, createEvent, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { appLifecycle } from '@/platform/app_lifecycle';
import { close, jump, pop } from '@/widgets/route/nav_util';
import { AppNavigator } from './app_navigator';
import { RouteType } from './app_page_route';
import { appNavigator, type AppRoute, type RouteSpec } from './navigator';
import { useBackHandler, useRoute } from './route_hooks';
import { swipeCloses } from './swipe_back';

/**
 * The input's text lives only in this component's state, so it survives being covered only if the
 * page stays mounted.
 */
function Home() {
  const [text, setText] = useState('');
  return (
    <div>
      <h1>Home</h1>
      <input aria-label="name" value={text} onChange={(e) => setText(e.target.value)} />
    </div>
  );
}

/**
 * The buttons call close without naming a route, while the back handler falls back to one that
 * returns false, which lets a back press go on to close the page.
 */
function Detail({ name, onBack }: { name: string; onBack?: () => boolean }) {
  const { isTop } = useRoute();
  useBackHandler(onBack ?? (() => false));
  return (
    <div>
      <h1>{name}</h1>
      <p>{isTop ? 'on top' : 'covered'}</p>
      <button onClick={() => close({ value: `${name} done` })}>done</button>
      <button onClick={() => close()}>cancel</button>
    </div>
  );
}

/**
 * Not opaque, so the page below is never put offstage on its account. The button closes through
 * the route's own handle and gives 'ok'.
 */
const dialog = (text: string, dismissible = true): RouteSpec<string> => ({
  kind: 'dialog',
  transition: 'dialog',
  opaque: false,
  barrierColor: 'rgba(0, 0, 0, 0.5)',
  dismissible,
  render: (route) => <button onClick={() => route.close('ok')}>{text}</button>,
});

/**
 * Role queries skip aria-hidden content, so null means the page is either gone or merely covered.
 */
const heading = (name: string) => screen.queryByRole('heading', { name });
/**
 * Text queries ignore aria-hidden, so this also finds covered and exiting routes. It throws when
 * the text is absent or appears twice.
 */
const routeOf = (text: string) => screen.getByText(text).closest<HTMLElement>('.apr-route')!;
const back = () => act(() => appLifecycle.simulateBack());

/**
 * Returns the promise without awaiting it: it settles only when the route closes, so waiting here
 * would hang. Running start inside act means the route is already rendered when this returns.
 */
function open<T>(start: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = start();
  });
  return result;
}

let exitApp: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  // Replaced so that leaving the app can be counted, and the page stays up for the checks that
  // follow.
  exitApp = vi.spyOn(appLifecycle, 'exitApp').mockResolvedValue();
});

afterEach(() => {
  // Also removes the fixed getBoundingClientRect of the drag tests, which would otherwise leak
  // into later ones.
  vi.restoreAllMocks();
});

describe('AppNavigator', () => {
  it.each([
    ['ios', RouteType.ios, 'ios', true],
    ['android', RouteType.android, 'android', true],
    ['fade', RouteType.fade, 'fade', false],
    ['an unknown type', 7 as RouteType, 'ios', true],
  ])('a page pushed with %s covers the one below and closes back with its value', async (_, routeType, transition, hidesBelow) => {
    render(<AppNavigator initial={<Home />} />);
    const result = open(() => jump<string>(<Detail name="Detail" />, { routeType }));

    expect(routeOf('Detail')).toHaveAttribute('data-transition', transition);
    expect(screen.getByText('on top')).toBeInTheDocument();
    expect(heading('Home')).toBeNull(); // covered: out of the accessibility tree
    const home = routeOf('Home');
    // Inert after the frame that shows the new page.
    await waitFor(() => expect(home).toHaveAttribute('inert'));
    // Only an opaque route that is shown or removed puts those below it offstage, so with fade the
    // page below stays painted though it is inert.
    expect(home.classList.contains('apr-offstage')).toBe(hidesBelow);

    await userEvent.click(screen.getByRole('button', { name: 'done' }));
    await expect(result).resolves.toBe('Detail done');
    expect(screen.queryByText('Detail')).toBeNull();
    expect(heading('Home')).toBeInTheDocument();
    expect(routeOf('Home')).not.toHaveAttribute('inert');
  });

  it('leaves the page below interactive when the page above closes before it was made inert', async () => {
    render(<AppNavigator initial={<Home />} />);
    const result = open(() => jump<string>(<Detail name="Detail" />));
    act(() => void appNavigator.top!.close('quick'));
    await expect(result).resolves.toBe('quick');
    // Waits past the next frame, when a pending afterPaint callback would have run. Checking
    // sooner would pass even if closing had failed to cancel it.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 20)));
    expect(routeOf('Home')).not.toHaveAttribute('inert');
    expect(heading('Home')).toBeInTheDocument();
  });

  it('gives undefined to a page closed without a value, by code or by the back button', async () => {
    render(<AppNavigator initial={<Home />} />);
    const first = open(() => jump(<Detail name="First" />));
    await userEvent.click(screen.getByRole('button', { name: 'cancel' }));
    await expect(first).resolves.toBeUndefined();

    const second = open(() => jump(<Detail name="Second" />));
    back();
    await expect(second).resolves.toBeUndefined();
    expect(heading('Home')).toBeInTheDocument();
  });

  it('keeps the state of a covered page', async () => {
    render(<AppNavigator initial={<Home />} />);
    const input = screen.getByRole('textbox', { name: 'name' });
    await userEvent.type(input, 'Mei');

    const result = open(() => jump(<Detail name="Detail" />));
    expect(screen.queryByRole('textbox')).toBeNull();
    back();
    await result;

    // The same DOM node, not just an equal one, shows that Home was never remounted.
    expect(screen.getByRole('textbox', { name: 'name' })).toBe(input);
    expect(input).toHaveValue('Mei');
  });

  it('with isRemove leaves the new page alone on the stack; back then leaves the app', async () => {
    render(<AppNavigator initial={<Home />} />);
    const a = open(() => jump(<Detail name="A" />));
    const b = open(() => jump(<Detail name="B" />, { isRemove: true }));

    // Removing A settles its promise too, so a caller waiting on it isn't left hanging.
    await expect(a).resolves.toBeUndefined();
    expect(appNavigator.routes).toHaveLength(1);
    expect(document.querySelectorAll('.apr-route')).toHaveLength(1);
    expect(heading('B')).toBeInTheDocument();

    back();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(heading('B')).toBeInTheDocument();
    act(() => void appNavigator.routes[0].close()); // the only page stays
    expect(heading('B')).toBeInTheDocument();
    // B is never closed here, so its promise is deliberately not awaited.
    void b;
  });

  it('closes the top route on back, leaves the app on the last page, and pop({ex}) leaves at once', async () => {
    render(<AppNavigator initial={<Home />} />);
    const page = open(() => jump(<Detail name="Detail" />));
    // The stack is now Home, Detail, dialog: the first back takes the dialog, the second Detail,
    // and the third finds only Home and leaves the app.
    const shut = open(() => appNavigator.push(dialog('shut')).result);

    back();
    await expect(shut).resolves.toBeUndefined();
    expect(heading('Detail')).toBeInTheDocument();
    back();
    await expect(page).resolves.toBeUndefined();
    expect(exitApp).not.toHaveBeenCalled();
    back();
    expect(exitApp).toHaveBeenCalledTimes(1);

    open(() => jump(<Detail name="Again" />));
    // Leaves the app even with Home still below, and closes nothing.
    act(() => pop({ ex: true }));
    expect(exitApp).toHaveBeenCalledTimes(2);
    expect(heading('Again')).toBeInTheDocument();
  });

  it('lets a dialog be dismissed by its barrier and back only when dismissible', async () => {
    render(<AppNavigator initial={<Home />} />);
    const modal = open(() => appNavigator.push(dialog('busy', false)).result);
    const barrier = (text: string) => routeOf(text).querySelector('.apr-barrier')!;

    back();
    await userEvent.click(barrier('busy'));
    expect(screen.getByRole('button', { name: 'busy' })).toBeInTheDocument();
    // Being non-dismissible stops the barrier and back, not a close from code.
    act(() => void appNavigator.top!.close('stopped'));
    await expect(modal).resolves.toBe('stopped');

    const tips = open(() => appNavigator.push(dialog('tips')).result);
    await userEvent.click(barrier('tips'));
    await expect(tips).resolves.toBeUndefined();
    expect(heading('Home')).toBeInTheDocument();
  });

  it('asks the top page’s back handler first', async () => {
    render(<AppNavigator initial={<Home />} />);
    // The handler reads this variable on every call, so changing it alters the next back press
    // without a new render.
    let handled = true;
    const coveredHandler = vi.fn(() => true);
    const lower = open(() => jump(<Detail name="Lower" onBack={coveredHandler} />));
    const upper = open(() => jump(<Detail name="Upper" onBack={() => handled} />));

    back();
    expect(heading('Upper')).toBeInTheDocument();
    handled = false;
    back();
    await expect(upper).resolves.toBeUndefined();
    expect(coveredHandler).not.toHaveBeenCalled();

    // Lower is on top now, so its handler is asked; it returns true, which uses up the press and
    // keeps the page.
    back();
    expect(coveredHandler).toHaveBeenCalledTimes(1);
    expect(heading('Lower')).toBeInTheDocument();
    void lower;
  });

  it('closes a route by its handle, and no other', async () => {
    render(<AppNavigator initial={<Home />} />);
    let loading!: AppRoute<string>;
    act(() => {
      loading = appNavigator.push(dialog('loading', false));
    });
    const page = open(() => jump(<Detail name="Session expired" />));

    // The dialog lies under the page here, so closing by handle must take it from the middle of
    // the stack.
    act(() => loading.close('late'));
    await expect(loading.result).resolves.toBe('late');
    expect(heading('Session expired')).toBeInTheDocument();
    // A second close reports false.
    expect(loading.close('again')).toBe(false);
    expect(appNavigator.routes).toHaveLength(2);
    void page;
  });
});

describe('transitions', () => {
  let finish: (() => void)[];

  beforeEach(() => {
    window.__TAVELO_NO_ANIM__ = false;
    finish = [];
    // jsdom has no Web Animations; a stand-in that finishes when told to.
    Element.prototype.animate = vi.fn(function () {
      let done!: () => void;
      const finished = new Promise<void>((resolve) => (done = resolve));
      // The promise executor runs synchronously, so done is already assigned here.
      finish.push(done);
      return { finished, cancel: vi.fn() } as unknown as Animation;
    });
  });

  afterEach(() => {
    delete (Element.prototype as { animate?: unknown }).animate;
    document.documentElement.removeAttribute('data-no-anim');
  });

  const endAnimations = async () => {
    await act(async () => {
      // Emptying the list first means an animation started in response waits for the next call.
      // The async act lets the promise callbacks move the routes to their next phase.
      finish.splice(0).forEach((f) => f());
    });
  };

  it('keeps a closed page drawn until its exit has played, with the page below active at once', async () => {
    render(<AppNavigator initial={<Home />} />);
    const result = open(() => jump(<Detail name="Detail" />));
    expect(routeOf('Detail')).toHaveAttribute('data-phase', 'entering');
    expect(routeOf('Home').classList.contains('apr-offstage')).toBe(false); // seen beside the sliding page
    await endAnimations();
    expect(routeOf('Detail')).toHaveAttribute('data-phase', 'shown');
    expect(routeOf('Home').classList.contains('apr-offstage')).toBe(true);

    act(() => void appNavigator.top!.close(1));
    // The caller gets its value while the page is still exiting; it doesn't wait for the
    // animation.
    await expect(result).resolves.toBe(1);
    expect(routeOf('Detail')).toHaveAttribute('data-phase', 'exiting');
    expect(routeOf('Detail')).toHaveAttribute('inert');
    expect(heading('Home')).toBeInTheDocument();
    await endAnimations();
    expect(screen.queryByText('Detail')).toBeNull();
  });

  it('shows and removes routes at once when animations are switched off', () => {
    // The attribute alone is enough to skip animations, as the window flag is false in this suite.
    document.documentElement.setAttribute('data-no-anim', '');
    render(<AppNavigator initial={<Home />} />);
    open(() => jump(<Detail name="Detail" />));
    expect(routeOf('Detail')).toHaveAttribute('data-phase', 'shown');
    act(() => void appNavigator.top!.close());
    expect(screen.queryByText('Detail')).toBeNull();
  });
});

describe('back swipe', () => {
  // Half of 375 is 187.5, so at rest 200 closes and 150 doesn't. A velocity of 0.5 or -0.5
  // overrides the distance in its own direction.
  it.each([
    ['past half the width', 200, 375, 0, true],
    ['short of half', 150, 375, 0, false],
    ['a fast fling, short of half', 60, 375, 0.5, true],
    ['a fast fling back, past half', 300, 375, -0.5, false],
  ])('%s: closes %#', (_, dx, width, velocity, closes) => {
    expect(swipeCloses(dx, width, velocity)).toBe(closes);
  });

  // The distance runs from the first touch to the last: 5 to 250 is 245, past 187.5, while 5 to
  // 120 to 100 ends at 95. The last case travels 250 but starts too far in to count as a back
  // swipe.
  it.each([
    ['from the edge, past half', [5, 250], true],
    ['from the edge, back before half', [5, 120, 100], false],
    ['away from the edge', [100, 350], false],
  ])('a drag %s', async (_, xs, closes) => {
    window.__TAVELO_NO_ANIM__ = true;
    // jsdom does no layout and would report a width of zero, leaving no half to measure against.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      { left: 0, top: 0, width: 375, height: 667, right: 375, bottom: 667, x: 0, y: 0 } as DOMRect,
    );
    render(<AppNavigator initial={<Home />} />);
    const result = open(() => jump(<Detail name="Detail" />)); // its back handler lets the swipe through
    const body = routeOf('Detail').querySelector('.apr-body')!;

    // One touch event a second: slow enough that only the distance counts.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number | null, second: number) => {
      const event = createEvent[type](body, { touches: x === null ? [] : [{ clientX: x, clientY: 300 }] });
      // timeStamp is read-only on events, so it is shadowed on this one.
      Object.defineProperty(event, 'timeStamp', { value: second * 1000 });
      fireEvent(body, event);
    };
    const [x0, ...moves] = xs;
    touch('touchStart', x0, 0);
    moves.forEach((x, i) => touch('touchMove', x, i + 1));
    act(() => touch('touchEnd', null, moves.length + 1));

    // A drag that doesn't close must also leave no transform behind on the body.
    expect(heading('Detail') === null).toBe(closes);
    if (closes) await expect(result).resolves.toBeUndefined();
    else expect((body as HTMLElement).style.transform).toBe('');
  });
});
