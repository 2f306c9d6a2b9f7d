/*
 * Opens the update dialog over a mounted navigator and checks which ways out it grants. Before
 * each test, animations are turned off, `exitApp` is replaced and the navigator is rendered;
 * openBox then opens the dialog and returns the promise that settles when it closes. Reminder
 * tests await that promise, while tests of a dialog that stays up look for its element instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setTestLang } from '@/i18n/test_tables';
import { UpdateObj } from '@/obj/update_obj';
import { appLifecycle } from '@/platform/app_lifecycle';
import { openAppStore } from '@/platform/app_store';
import { A } from '@/util/app_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { UpdateBox } from './update_box';

vi.mock('@/platform/app_store', () => ({ openAppStore: vi.fn(async () => true) }));

const back = () => act(() => appLifecycle.simulateBack());
const tapBeside = () => fireEvent.click(document.querySelector('.dialog-bg')!);
const isOpen = () => document.querySelector('.update-box') !== null;

function openBox(urgency: number, reminderInterval: number, description = 'notes') {
  let result!: Promise<unknown>;
  // The braces matter: returning the dialog's promise would make act wait for the dialog to close.
  act(() => {
    result = A.customDialog(<UpdateBox obj={new UpdateObj('2.1.0', 'com.tavelo.app', description, urgency, reminderInterval)} />);
  });
  return result;
}

let exitApp: ReturnType<typeof vi.spyOn>;
beforeAll(() => setTestLang('en_US'));
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  // Records the call without ending anything.
  exitApp = vi.spyOn(appLifecycle, 'exitApp').mockResolvedValue();
  render(<AppNavigator initial={<h1>Home</h1>} />);
});
afterEach(() => vi.restoreAllMocks());

describe('UpdateBox', () => {
  // Urgency 1 is below 2, so neither row is forced; the label then depends on the interval, where
  // -1 is below 0 and 24 is not.
  it.each([
    [1, -1, "Don't remind me"],
    [1, 24, 'Later'],
  ])('urgency %i, interval %i: "%s" only closes the dialog', async (urgency, interval, label) => {
    const result = openBox(urgency, interval);
    expect(screen.getByText('New version (v 2.1.0)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The second button closes the route without a value, hence undefined.
    await expect(result).resolves.toBeUndefined();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('a reminder closes on a tap beside its buttons and on the back button', async () => {
    const first = openBox(1, 24);
    tapBeside();
    await expect(first).resolves.toBeUndefined();
    // Zero for both is still a plain reminder: 0 is below 2, and an interval of 0 is not negative.
    const again = openBox(0, 0);
    back();
    await expect(again).resolves.toBeUndefined();
  });

  it('a forced update (urgency 2) stays up on taps and the back button; "Exit" leaves the app', () => {
    openBox(2, 24);
    tapBeside();
    // A tap on the dialog's own content must not close it either.
    fireEvent.click(screen.getByText('New version (v 2.1.0)'));
    back();
    expect(isOpen()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    // The count covers the whole test, so it also shows that the taps and the back press did not
    // leave the app.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('where the app may not end itself (iOS), "Exit" opens the store page and the dialog stays up', () => {
    // `canExit` is read as a property, so its getter is spied on; afterEach restores it.
    vi.spyOn(appLifecycle, 'canExit', 'get').mockReturnValue(false);
    openBox(2, 24);
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    expect(openAppStore).toHaveBeenCalledWith('com.tavelo.app');
    expect(exitApp).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  it('"Update now" opens the store page and leaves the dialog open', () => {
    openBox(1, 24);
    fireEvent.click(screen.getByRole('button', { name: 'Update now' }));
    expect(openAppStore).toHaveBeenCalledWith('com.tavelo.app');
    expect(isOpen()).toBe(true);
  });

  it('shows the notes as text, each "__" a line break', () => {
    openBox(1, 24, 'Faster__<b>Clearer</b>');
    const notes = document.querySelector('.update-box__notes')!;
    // The description is rendered as a text child, so React escapes the tags and they stay
    // readable characters.
    expect(notes.textContent).toBe('Faster\n<b>Clearer</b>');
    expect(notes.querySelector('b')).toBeNull();
  });
});
