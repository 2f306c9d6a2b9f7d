/*
 * Runs NativeSystemBars against mocked plugins and checks the colour conversion of navBarColor by
 * itself. Status-bar calls land in the module mock, while the navigation-bar tests pass a fresh
 * fake to the constructor and so count only their own calls. The platform name is passed in too,
 * which lets one run cover the Android and iOS branches.
 */
import { StatusBar } from '@capacitor/status-bar';
import { NativeSystemBars, navBarColor } from './system_bars';

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: { setStyle: vi.fn(async () => {}), setBackgroundColor: vi.fn(async () => {}) },
}));
// An empty object is enough: it only fills the constructor's default argument, and the tests that
// rely on that default call no navigation-bar method.
vi.mock('@capgo/capacitor-navigation-bar', () => ({ NavigationBar: {} }));

/** The navigation-bar plugin's interface, as its Android half answers. */
function navPlugin() {
  return {
    setNavigationBarColor: vi.fn(async (_: { color: string; darkButtons?: boolean }) => {}),
    getNavigationBarColor: vi.fn(async () => ({ color: '#FF9933', darkButtons: false })),
    show: vi.fn(async () => {}),
    hide: vi.fn(async () => {}),
  };
}

describe('NativeSystemBars', () => {
  it.each([
    ['light', 'DARK'],
    ['dark', 'LIGHT'],
  ] as const)('%s icons ask the plugin for its %s style', async (icons, style) => {
    await new NativeSystemBars('android').setStyle(icons);
    expect(StatusBar.setStyle).toHaveBeenLastCalledWith({ style });
  });

  it('logs a call the platform refuses instead of throwing', async () => {
    vi.mocked(StatusBar.setBackgroundColor).mockRejectedValueOnce(new Error('not implemented on iOS'));
    await expect(new NativeSystemBars('ios').setBackgroundColor('#00000000')).resolves.toBeUndefined();
  });

  it("sets Android's navigation bar: colour, icons (kept when not given), shown and hidden", async () => {
    const nav = navPlugin();
    const bars = new NativeSystemBars('android', nav);
    await bars.setNavigationBarColor('#ff9933', 'light');
    // 0.5 * 255 is 127.5, which rounds to 128, so the alpha is appended as 80.
    await bars.setNavigationBarColor('rgba(255, 255, 255, 0.5)', 'dark');
    // Without icons the bar is asked first, and the fake's fixed darkButtons: false goes into the
    // third call.
    await bars.setNavigationBarColor('#f8f8f8');
    await bars.hideNavigationBar();
    await bars.showNavigationBar();
    expect(nav.setNavigationBarColor.mock.calls).toEqual([
      [{ color: '#ff9933', darkButtons: false }],
      [{ color: '#ffffff80', darkButtons: true }],
      [{ color: '#f8f8f8', darkButtons: false }],
    ]);
    expect([nav.getNavigationBarColor, nav.hide, nav.show].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('logs a refused or unreadable colour and never throws; iOS asks nothing', async () => {
    const nav = navPlugin();
    nav.setNavigationBarColor.mockRejectedValueOnce(new Error('Invalid color provided.'));
    nav.hide.mockRejectedValueOnce(new Error('no window'));
    const bars = new NativeSystemBars('android', nav);
    await expect(bars.setNavigationBarColor('#123456', 'dark')).resolves.toBeUndefined();
    await expect(bars.setNavigationBarColor('hsl(0 0% 0%)', 'dark')).resolves.toBeUndefined();
    await expect(bars.hideNavigationBar()).resolves.toBeUndefined();
    // The one call is the rejected #123456; the hsl() colour makes navBarColor throw before the
    // plugin is reached.
    expect(nav.setNavigationBarColor).toHaveBeenCalledTimes(1);

    const ios = navPlugin();
    const iosBars = new NativeSystemBars('ios', ios);
    await Promise.all([iosBars.setNavigationBarColor('#ffffff', 'dark'), iosBars.hideNavigationBar(), iosBars.showNavigationBar()]);
    expect([ios.setNavigationBarColor, ios.hide, ios.show].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe('navBarColor', () => {
  // Eight-digit input has its alpha first, the result has it last: #80ff9933 splits into 80 and
  // ff9933. Alpha ff is dropped, and alpha 00 gives transparent whatever the colour.
  it.each([
    ['#FF9933', '#ff9933'],
    ['#ffff9933', '#ff9933'],
    ['#80ff9933', '#ff993380'],
    ['#00000000', 'transparent'],
    ['rgba(0, 0, 0, 0)', 'transparent'],
    ['rgba(248, 248, 248, 1)', '#f8f8f8'],
    ['transparent', 'transparent'],
  ])('%s is %s', (css, plugin) => expect(navBarColor(css)).toBe(plugin));

  // The first two match no accepted form; the others exceed 255 for a channel or 1 for alpha.
  it.each(['#fff', 'red', 'rgba(300, 0, 0, 1)', 'rgba(0, 0, 0, 2)'])('%s is refused', (css) => expect(() => navBarColor(css)).toThrow());
});
