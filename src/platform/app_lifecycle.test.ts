/*
 * Checks `NativeAppLifecycle` against a mocked App plugin: two back-button subscribers share one
 * native listener, and the platform name decides whether the app may exit.
 */
import { App } from '@capacitor/app';
import { NativeAppLifecycle } from './app_lifecycle';

vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(), exitApp: vi.fn(async () => {}) },
}));

const addListener = vi.mocked(App.addListener as (name: string, fn: () => void) => Promise<{ remove(): Promise<void> }>);

// Call counts would otherwise carry over: the android row's one `exitApp` call would make the ios
// row see 1 instead of 0.
beforeEach(() => vi.clearAllMocks());

describe('NativeAppLifecycle', () => {
  it('holds one native back-button listener while anyone listens, and passes presses on', async () => {
    const remove = vi.fn(async () => {});
    let press: () => void = () => {};
    addListener.mockImplementation(async (_name, fn) => {
      // Keeps the callback given to the plugin, so the test can play the system button.
      press = fn;
      return { remove };
    });
    const app = new NativeAppLifecycle('android');
    const a = vi.fn();
    const b = vi.fn();

    const offA = app.onBackButton(a);
    const offB = app.onBackButton(b);
    expect(addListener).toHaveBeenCalledTimes(1);
    expect(addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    press();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);

    offA();
    offB();
    // Removal runs once the promise of the listener handle settles, after `offB` has returned, so
    // the check has to wait.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['android', 1, true],
    ['ios', 0, false],
  ])('exitApp on %s', async (platform, calls, canExit) => {
    const app = new NativeAppLifecycle(platform);
    await app.exitApp();
    expect([vi.mocked(App.exitApp).mock.calls.length, app.canExit]).toEqual([calls, canExit]);
  });
});
