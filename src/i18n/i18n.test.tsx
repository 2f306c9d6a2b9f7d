/*
 * Tests the translation lookup, the loading of language tables and the hooks that show them.
 * Lookup cases run on a small table built here, while loading cases replace fetch and go through
 * the shared langState, as the app does. That state and the record of already logged keys persist
 * between tests, so a test that depends on a starting language sets it first.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { A } from '@/util/app_util';
import { Str18, applyLang, i18n, langState, useI18n, useLangCode } from './i18n';
import { serveTables, setTestLang, tableResponse } from './test_tables';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('Str18.valueOf', () => {
  // Holds one member of each kind the lookup tells apart: text, number, flag, null and nested
  // groups.
  const str = new Str18({
    NO: 'no',
    COUNT: 3,
    ON: true,
    NIL: null,
    Search: 'search',
    GROUP: { INNER: 'inner', DEEP: { LEAF: 'leaf' }, N: 7 },
  });

  // A key with a dot is walked part by part. "Search..." therefore misses although "Search"
  // exists: after the first part the value is a text, which has no members, so the key comes back
  // whole.
  it.each([
    ['NO', 'no'],
    ['MISSING_KEY', 'MISSING_KEY'],
    ['COUNT', '3'],
    ['ON', 'true'],
    ['GROUP.INNER', 'inner'],
    ['GROUP.DEEP.LEAF', 'leaf'],
    ['GROUP.N', '7'],
    // a path that ends at a group, runs past a text, or misses a member gives the path itself
    ['GROUP.DEEP', 'GROUP.DEEP'],
    ['NO.MORE', 'NO.MORE'],
    ['GROUP.NONE', 'GROUP.NONE'],
    ['Search...', 'Search...'],
    // members of every object are not table members
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    ['GROUP.hasOwnProperty', 'GROUP.hasOwnProperty'],
  ])('%s → %s', (key, text) => {
    expect(str.valueOf(key)).toBe(text);
  });

  // A plain key returns whatever its member holds, so a group is printed as JSON, whereas a dotted
  // path ending at a group gives back the path.
  it('prints a group reached by a plain key', () => {
    expect(JSON.parse(str.valueOf('GROUP'))).toEqual({ INNER: 'inner', DEEP: { LEAF: 'leaf' }, N: 7 });
  });

  it('has() accepts only keys that lead to a text', () => {
    expect(['NO', 'COUNT', 'GROUP.INNER'].map((k) => str.has(k))).toEqual([true, true, true]);
    // NIL is in the table, but null is not a displayable text, so has() refuses it just like a
    // group or a missing key.
    expect(['GROUP', 'GROUP.DEEP', 'NIL', 'MISSING_KEY', 'constructor'].map((k) => str.has(k))).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('logs a missing key once, and never a raw server text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const empty = new Str18();
    // Missed keys are remembered for the whole module, so this key must not be looked up by
    // another test before this one.
    empty.valueOf('ONLY_ONCE_KEY');
    empty.valueOf('ONLY_ONCE_KEY');
    // Spaces and a comma keep this text from matching the key pattern, so it is returned without
    // being logged.
    empty.valueOf('Slot taken, call 13812345678');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][1])).toContain('ONLY_ONCE_KEY');
  });
});

describe('loading a language', () => {
  it('loads the table of the language from i18n/<code>.json and notifies once', async () => {
    serveTables();
    const seen = vi.fn();
    langState.addListener(seen);
    await applyLang('en_US');
    // langState is a single shared instance, so a listener left on it would also hear later tests.
    langState.removeListener(seen);
    expect(fetch).toHaveBeenCalledWith('/i18n/en_US.json');
    expect(seen).toHaveBeenCalledTimes(1);
    expect([langState.code, langState.ready]).toEqual(['en_US', true]);
    expect(A.i18n('NO_DATA')).toBe('Nothing here yet');
  });

  // Each answer makes the load reject at a different point: the status, the parsing, the check for
  // an object, or the request itself. The JSON list parses well but is not a group.
  it.each([
    ['a missing file', async () => new Response('', { status: 404 })],
    ['a file that is not JSON', async () => new Response('<html>', { status: 200 })],
    ['a JSON list', async () => new Response('[1]', { status: 200 })],
    ['no network', async () => Promise.reject(new TypeError('offline'))],
  ])('shows keys after %s', async (_, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A table that has NO_DATA is loaded first, so getting the key back below proves the old table
    // was dropped and not kept under the new code.
    await setTestLang('zh_CN');
    vi.stubGlobal('fetch', vi.fn(answer));
    await applyLang('zh_HK');
    expect(langState.code).toBe('zh_HK');
    expect(i18n('NO_DATA')).toBe('NO_DATA');
  });

  it('keeps the last of two overlapping changes', async () => {
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before anything uses it.
    const slow = new Promise<void>((r) => (release = r));
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        if (url.endsWith('zh_HK.json')) await slow;
        return tableResponse(url);
      }),
    );
    // The first change waits on the held zh_HK table while en_US takes a newer sequence number and
    // finishes. Once released, the older load finds its number outdated and returns without
    // touching the state.
    const first = applyLang('zh_HK');
    await applyLang('en_US');
    release();
    await first;
    expect(langState.code).toBe('en_US');
    expect(i18n('HOME')).toBe('Home');
  });
});

describe('hooks', () => {
  // Uses both hooks, so each assertion checks that the code and the text changed together.
  function Label() {
    const tr = useI18n();
    const code = useLangCode();
    return (
      <p>
        {code}:{tr('HOME')}
      </p>
    );
  }

  it('re-render open components in the new language', async () => {
    await setTestLang('zh_CN');
    render(<Label />);
    expect(screen.getByText('zh_CN:首页')).toBeInTheDocument();
    // act awaits the returned promise, so the table is loaded and the re-render done before the
    // text is checked.
    await act(() => applyLang('zh_HK'));
    expect(screen.getByText('zh_HK:首頁')).toBeInTheDocument();
    await act(() => applyLang('en_US'));
    expect(screen.getByText('en_US:Home')).toBeInTheDocument();
  });
});
