import { StatusBar } from '@capacitor/status-bar';
import { NativeSystemBars } from './system_bars';

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: { setStyle: vi.fn(async () => {}), setBackgroundColor: vi.fn(async () => {}) },
}));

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
});
