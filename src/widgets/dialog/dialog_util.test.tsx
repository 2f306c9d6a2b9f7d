/*
 * Exercises the dialog and sheet helpers through `A` against a mounted navigator and toast host,
 * checking both the value each promise answers and the routes left behind. A test opens a dialog
 * inside `act`, closes it by a control, the barrier, the back button or its handle, then awaits
 * the result. The tests share the module-level `appNavigator`, and a fresh Home page is rendered
 * before each one. Later groups put pages, toasts or other dialogs on top, to show that a close
 * reaches only the route it belongs to.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { setTestLang } from '@/i18n/test_tables';
import { appLifecycle } from '@/platform/app_lifecycle';
import { A } from '@/util/app_util';
import { jump } from '@/widgets/route/nav_util';
import { domColor } from '@/widgets/kit_test_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { appNavigator } from '@/widgets/route/navigator';
import { ToastHost } from '@/widgets/toast/toast_host';
import { ToastType } from '@/widgets/toast/toast_util';
import type { DialogHandle } from '@/widgets/dialog/dialog_util';

const back = () => act(() => appLifecycle.simulateBack());
/**
 * Counts what is in the document, so 0 means the route's elements are gone and not merely that its
 * promise has settled.
 */
const dialogs = () => document.querySelectorAll('.apr-dialog, .apr-sheet').length;

/**
 * Hands the opener's return value out through `out`. The callback's braces matter: returning the
 * dialog's promise would make `act` asynchronous and leave it waiting for a dialog nobody has
 * closed yet.
 */
function open<T>(start: () => T): T {
  let out!: T;
  act(() => {
    out = start();
  });
  return out;
}

/** A scale-style button runs its action a moment after release. */
async function press(el: HTMLElement) {
  fireEvent.pointerDown(el, { button: 0 });
  fireEvent.pointerUp(el, { button: 0 });
  // The wait uses real time and sits inside an async `act`, so state changes made by the delayed
  // action are applied before the caller's next assertion.
  await act(() => new Promise((r) => setTimeout(r, 120)));
}

// The labels looked up below, such as "OK", "Cancel" and "Notice", depend on this language.
beforeAll(() => setTestLang('en_US'));

beforeEach(() => {
  // Set before rendering: the tests count dialogs straight after a close, with no time for a
  // closing transition.
  window.__TAVELO_NO_ANIM__ = true;
  // Replaced so that no simulated back press can reach the real exit call.
  vi.spyOn(appLifecycle, 'exitApp').mockResolvedValue();
  render(
    <>
      <AppNavigator initial={<h1>Home</h1>} />
      <ToastHost />
    </>,
  );
});

afterEach(() => vi.restoreAllMocks());

describe('A.tips', () => {
  it('answers true from its confirm button and shows the text as given, not as markup', async () => {
    const result = open(() => A.tips('<b>Paid</b>'));
    // Matches the literal tags. Had the string been parsed as markup, the element's text would be
    // just "Paid" and this lookup would fail.
    expect(screen.getByText('<b>Paid</b>')).toBeInTheDocument();
    expect(screen.getByText('Notice')).toBeInTheDocument();
    // Without `onCheck` the confirm button falls back to closing its own route with true.
    await press(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe(true);
    expect(dialogs()).toBe(0);
  });

  // Dismissal answers undefined, which a caller can tell apart from the confirm button's true and
  // from a false given by a cancel callback.
  it.each([
    ['a tap on the message', () => fireEvent.click(screen.getByText('Message'))],
    ['a tap beside the card', () => fireEvent.click(document.querySelector('.dialog-bg')!)],
    ['the back button', back],
  ])('is dismissed with no value by %s', async (_, dismiss) => {
    const result = open(() => A.tips('Message'));
    dismiss();
    await expect(result).resolves.toBeUndefined();
    expect(dialogs()).toBe(0);
    // Home must survive: the dismissal takes away one route, not the page beneath it.
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });

  it('with onCheck stays open after the confirm tap until the callback closes it', async () => {
    const onCheck = vi.fn<(dialog: DialogHandle<string>) => void>();
    const result = open(() => A.tips<string>('Sure?', { checkText: 'Go', onCheck }));
    await press(screen.getByRole('button', { name: 'Go' }));
    expect(onCheck).toHaveBeenCalledTimes(1);
    expect(dialogs()).toBe(1);
    // The callback's argument is the dialog's own handle, still usable after the callback has
    // returned. `void` keeps the return value of `close` away from `act`.
    act(() => void onCheck.mock.calls[0][0].close('checked'));
    await expect(result).resolves.toBe('checked');
  });

  it('shows a cancel button only with onCancel, which closes it as the callback says', async () => {
    open(() => A.tips('One'));
    expect(within(document.querySelector('.tips__buttons')!).getAllByRole('button')).toHaveLength(1);
    // Closes the first dialog, so the lookup of "Cancel" below has a single dialog to search.
    back();

    const result = open(() => A.tips('Two', { onCancel: () => A.close({ value: false }) }));
    await press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe(false);
  });
});

describe('A.loading', () => {
  it('ignores taps and the back button; its handle closes it with a value', async () => {
    // `A.loading` returns the handle rather than a promise, because nothing inside the indicator
    // closes it; the work behind it has to.
    const dialog = open(() => A.loading<string>());
    fireEvent.click(document.querySelector('.dialog-bg')!);
    back();
    expect(dialog.isActive).toBe(true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    act(() => void dialog.close('done'));
    await expect(dialog.result).resolves.toBe('done');
    expect(dialogs()).toBe(0);
  });

  it('closes only its own dialog: after the stack was replaced it leaves the new page alone', async () => {
    const dialog = open(() => A.loading());
    // A session expiry replaces the whole stack.
    open(() => void jump(<h1>Splash</h1>, { isRemove: true }));
    // Replacing the stack also settles the result of the routes it removes, so code awaiting the
    // indicator does not hang.
    await expect(dialog.result).resolves.toBeUndefined();
    // Starts as true so that the false checked below can only come from the call.
    let closed = true;
    act(() => void (closed = dialog.close()));
    expect(closed).toBe(false);
    expect(screen.getByRole('heading', { name: 'Splash' })).toBeInTheDocument();
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('leaves a dialog opened above it in place', async () => {
    const dialog = open(() => A.loading());
    const tips = open(() => A.tips('Failed'));
    // Closes a route that is not on top; the newer dialog keeps its place and its pending result.
    act(() => void dialog.close());
    expect(screen.getByText('Failed')).toBeInTheDocument();
    back();
    await expect(tips).resolves.toBeUndefined();
  });
});

describe('A.customDialog', () => {
  it('answers what its content closes it with; the style sheet pads it unless told otherwise', async () => {
    const result = open(() => A.customDialog<number>(<button onClick={() => A.close({ value: 7 })}>seven</button>));
    const box = document.querySelector<HTMLElement>('.app-dialog')!;
    // An empty inline value means no padding was written on the element, which leaves the choice
    // to the style sheet.
    expect(box.style.padding).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'seven' }));
    await expect(result).resolves.toBe(7);
  });
});

describe('sheets', () => {
  // An absent radius writes no inline corners, while 0 is a real value: it becomes "0px 0px 0 0"
  // and reads back as four corners of 0px.
  it.each([
    [undefined, ['', '', '', '']],
    [0, ['0px', '0px', '0px', '0px']],
  ])('A.showAppBottom with radius %s rounds the top corners by %j (the style sheet: 20 px) and closes on the barrier with nothing', async (radius, corners) => {
    const result = open(() => A.showAppBottom(<p>sheet</p>, { radius }));
    const sheet = screen.getByRole('dialog');
    const { borderTopLeftRadius: tl, borderTopRightRadius: tr, borderBottomRightRadius: br, borderBottomLeftRadius: bl } = sheet.style;
    expect(sheet).toHaveClass('app-sheet');
    expect([tl, tr, br, bl]).toEqual(corners);
    // Looks the barrier up from the sheet's own route, so the barrier of another route cannot
    // satisfy the check.
    expect(sheet.closest('.apr-route')!.querySelector<HTMLElement>('.apr-barrier')!.style.background).toBe(domColor(0x1f000000));
    fireEvent.click(sheet.closest('.apr-route')!.querySelector('.apr-barrier')!);
    await expect(result).resolves.toBeUndefined();
  });

  it('A.showCrvBottom heads its choices "Share to" in English and its cancel button answers nothing', async () => {
    const choose = open(() => A.showCrvBottom<number>(<button onClick={() => A.close({ value: 1 })}>moments</button>));
    expect(screen.getByText('Share to')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'moments' }));
    await expect(choose).resolves.toBe(1);

    const cancel = open(() => A.showCrvBottom(<span>row</span>));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling looks the same to the caller as tapping the barrier: both answer undefined.
    await expect(cancel).resolves.toBeUndefined();
  });

  it('A.pickDate answers nothing when the barrier is tapped, and the initial date when confirmed', async () => {
    // Months count from zero, so this is 15 June 2015, 09:30.
    const initial = new Date(2015, 5, 15, 9, 30);
    let picked!: Promise<Date | undefined>;
    act(() => void (picked = A.pickDate(initial)));
    // The picker's module is loaded on demand, so the sheet appears some time after the call and
    // has to be waited for.
    await screen.findByRole('button', { name: 'OK' });
    fireEvent.click(document.querySelector('.apr-sheet .apr-barrier')!);
    await expect(picked).resolves.toBeUndefined();

    act(() => void (picked = A.pickDate(initial)));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    // The comparison includes the time: 09:30 must come back although the default format offers
    // only year, month and day.
    await expect(picked).resolves.toEqual(initial);
  });
});

it('opens nothing before the first page', async () => {
  // Takes away the Home page from the setup, leaving the stack without routes.
  act(() => appNavigator.clear());
  const dialog = A.loading();
  expect(dialog.isActive).toBe(false);
  // An early call still settles, so a caller that awaits it continues instead of waiting for a
  // dialog that never opened.
  await expect(A.tips('early')).resolves.toBeUndefined();
  expect(appNavigator.entries).toHaveLength(0);
});

it('A.t shows queued toasts one after the other with the icon of their kind', async () => {
  // Installed before the toasts are queued, so that their timers can be stepped by hand. The
  // `finally` block restores real time, which `press` relies on.
  vi.useFakeTimers();
  try {
    act(() => {
      void A.t('first');
      void A.t('second', { type: ToastType.success });
    });
    expect(screen.getByRole('status')).toHaveTextContent('first');
    expect(screen.getByRole('status').querySelector('[data-icon]')).toHaveAttribute('data-icon', 'e602');
    // The first toast is still up at 2000 ms and has given way to the second by 2300 ms; another
    // 2300 ms empties the queue.
    act(() => void vi.advanceTimersByTime(2_000));
    expect(screen.getByRole('status')).toHaveTextContent('first');
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.getByRole('status')).toHaveTextContent('second');
    expect(screen.getByRole('status').querySelector('[data-icon]')).toHaveAttribute('data-icon', 'e66e');
    act(() => void vi.advanceTimersByTime(2_300));
    expect(screen.queryByRole('status')).toBeNull();
  } finally {
    vi.useRealTimers();
  }
});


describe('a dialog closes itself, not whatever lies above it', () => {
  it('through the handle its content is given, with a page and a toast opened above it', async () => {
    let done!: (v: string) => void;
    const result = open(() =>
      A.customDialog<string>((dialog) => {
        // Keeps the handle outside the content, as asynchronous work finishing later would.
        done = (v) => dialog.close(v);
        return <p>form</p>;
      }),
    );
    open(() => void jump(<h1>Above</h1>));
    open(() => void A.t('saved'));
    act(() => done('sent'));
    await expect(result).resolves.toBe('sent');
    expect(screen.getByRole('heading', { name: 'Above' })).toBeInTheDocument();
    // Home and Above remain; the dialog between them is gone.
    expect(appNavigator.routes).toHaveLength(2);
  });

  it.each([
    ['A.close from its button', (v: boolean) => void A.close({ value: v })],
    ['the handle the callback gets', (v: boolean, dialog?: DialogHandle<boolean>) => void dialog!.close(v)],
  ])('%s, when a page was pushed during the button’s delay', async (_, closeWith) => {
    const result = open(() => A.tips<boolean>('Leave?', { onCancel: (dialog) => closeWith(false, dialog) }));
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    // `press` would wait out the delay itself, and here a page has to be pushed between the
    // release and the action.
    fireEvent.pointerDown(cancel, { button: 0 });
    fireEvent.pointerUp(cancel, { button: 0 });
    // The button's action runs a moment later; meanwhile a page opens on top.
    open(() => void jump(<h1>Expired</h1>));
    await act(() => new Promise((r) => setTimeout(r, 120)));
    await expect(result).resolves.toBe(false);
    expect(screen.getByRole('heading', { name: 'Expired' })).toBeInTheDocument();
    expect(appNavigator.routes).toHaveLength(2);
  });

  it('A.close from code outside any route closes nothing', () => {
    open(() => void A.tips('Still here'));
    let closed = true;
    // This call comes from no route's event handler, so there is no dialog it could belong to, and
    // it must not fall back to the topmost one.
    act(() => void (closed = A.close()));
    expect(closed).toBe(false);
    expect(screen.getByText('Still here')).toBeInTheDocument();
  });
});
