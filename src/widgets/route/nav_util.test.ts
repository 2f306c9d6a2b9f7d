/*
 * Tests the focus helpers on real elements in the document, and the status bar helpers by
 * recording which `systemBars` methods they call.
 */
import { systemBars } from '@/platform/system_bars';
import { hideKeyboard, hideStatusBar, showStatusBar, unFocus } from './nav_util';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('hideKeyboard (only with a keyboard up) and unFocus (always) in the browser', () => {
  it.each([
    ['a text input', '<input id="f">', true],
    ['a text area', '<textarea id="f"></textarea>', true],
    ['a read-only input', '<input id="f" readonly>', false],
    ['a check box', '<input id="f" type="checkbox">', false],
    ['a button', '<button id="f">ok</button>', false],
  ])('with %s focused', (_, html, keyboardHides) => {
    document.body.innerHTML = html;
    const el = document.getElementById('f')!;

    el.focus();
    hideKeyboard();
    // Elements that take no typing must keep the focus, because `hideKeyboard` acts only when a
    // keyboard counts as shown.
    expect(document.activeElement === el).toBe(!keyboardHides);

    // Focused again because `hideKeyboard` may have just taken the focus away, which would leave
    // `unFocus` nothing to do.
    el.focus();
    unFocus();
    expect(document.activeElement).not.toBe(el);
  });
});

describe('status bar', () => {
  it.each([
    ['showStatusBar()', () => showStatusBar(), ['showStatusBar', 'showNavigationBar']],
    ['hideStatusBar()', () => hideStatusBar(), ['hideStatusBar', 'showNavigationBar']],
    ['hideStatusBar({ hideNavBar: true })', () => hideStatusBar({ hideNavBar: true }), ['hideStatusBar', 'hideNavigationBar']],
  ] as const)('%s', async (_, run, expected) => {
    const calls: string[] = [];
    for (const name of ['showStatusBar', 'hideStatusBar', 'showNavigationBar', 'hideNavigationBar'] as const) {
      vi.spyOn(systemBars, name).mockImplementation(async () => void calls.push(name));
    }
    await run();
    // Order counts: both calls start in turn, the status bar first, before either is awaited.
    expect(calls).toEqual(expected);
  });
});
