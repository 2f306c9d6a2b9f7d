// Guard for the translation tables.
//
// It finds every key the app source passes to the lookup as a literal, in these
// call forms (keep to them so that keys stay findable):
//   A.i18n('KEY')          anywhere
//   i18n('KEY')            the lookup imported from '@/i18n/i18n'
//   tr('KEY')              with `const tr = useI18n()` in components
// Keys built at run time, or handed to the lookup by other code (server "c."
// keys, ErrObj messages), can't be found that way: list them in RUNTIME_KEYS.
//
// It fails, naming the keys, when a key is missing from any of the three
// tables, when the tables don't hold the same keys, or when a text is empty.
import { describe, expect, it } from 'vitest';
import { Str18, type Table } from './i18n';
import { readTable } from './test_tables';

const RUNTIME_KEYS = [
  // DU.getClassItemDate and the booking pages: "WEEK_" + weekday (Sunday 0) + "_EASY"
  ...[0, 1, 2, 3, 4, 5, 6].map((d) => `WEEK_${d}_EASY`),
  // DU.getDateNum
  'ST',
  'ND',
  'RD',
  'TH',
  // messages of failed requests
  'NETWORK_ERROR',
  'ERROR',
  'Network error',
  'UNKNOW_ERROR',
  'LOGIN_OUTDATE',
  'NO_DATA',
  // "c." keys the server sends
  'ALREADY_LOGIN',
  'ALREADY_BOOK_TRIAL',
  'CLS_CHANGED',
  'CLS_FINISHED',
  'CODE_ERROR',
  'CODE_EXPIRED',
  'CREATE_FAILED',
  'EMAIL_EXIST',
  'EMAIL_INVALID',
  'EMAIL_NOT_EXIST',
  'FILE_NOT_FOUND',
  'IDENTIRY_CODE_ERROR',
  'NO_PERMISSION',
  'OLD_PWD_ERROR',
  'PARAM_ERROR',
  'PHONE_EXIST',
  'PHONE_INVALID',
  'POINTS_NOT_ENOUGH',
  'PWD_ERROR',
  'PWD_NOT_SAME',
  'PWD_TOO_SHORT',
  'SHOT_TOO_SOON',
  'TIME_NOT_AVAILABLE',
  'TOO_EARLY',
  'USER_NOT_EXIST',
];

// The app source as text: everything under src/ but tests and test support.
const SOURCES = import.meta.glob<string>(
  ['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/test/**', '!/src/i18n/test_tables.ts'],
  { eager: true, query: '?raw', import: 'default' },
);
const CALL = /(?:\bA\.i18n|(?<![\w.$])i18n|(?<![\w.$])tr)\(\s*(?:'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$]*)`)\s*[,)]/g;

// Examples in comments are not lookups. A "//" inside a string follows ":" (URLs), so it stays.
function withoutComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
}

/** key → the files that use it */
function keysInSource(): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  for (const [file, code] of Object.entries(SOURCES)) {
    for (const m of withoutComments(code).matchAll(CALL)) {
      const key = m[1] ?? m[2] ?? m[3];
      if (!found.has(key)) found.set(key, new Set());
      found.get(key)!.add(file.slice('/src/'.length));
    }
  }
  return found;
}

/** Every text of a table as a dotted path. */
function paths(t: Table, prefix = ''): string[] {
  return Object.entries(t).flatMap(([k, v]) =>
    typeof v === 'object' && v !== null && !Array.isArray(v) ? paths(v as Table, `${prefix}${k}.`) : [`${prefix}${k}`],
  );
}

const codes = Str18.supportedLocales;
const tables = Object.fromEntries(codes.map((c) => [c, readTable(c)]));

describe('translation tables', () => {
  it('finds the documented call forms, and only literal keys', () => {
    const sample = [
      "A.i18n('ONE')",
      'A.i18n( "TWO" )',
      'tr(`THREE`)',
      "i18n('FOUR', extra)",
      "{tr('FIVE')}",
      // not lookups, or not literal
      "xtr('NO_1')",
      "obj.tr('NO_2')",
      'tr(`WEEK_${d}_EASY`)',
      "tr('NO_3' + x)",
    ].join('\n');
    expect([...sample.matchAll(CALL)].map((m) => m[1] ?? m[2] ?? m[3])).toEqual(['ONE', 'TWO', 'THREE', 'FOUR', 'FIVE']);
    // and the scan reads the app source, without the tests
    expect(Object.keys(SOURCES)).toContain('/src/util/data_util.ts');
    expect(Object.keys(SOURCES).some((f) => f.endsWith('.test.ts'))).toBe(false);
  });

  it('hold every key the app looks up', () => {
    const used = keysInSource();
    for (const k of RUNTIME_KEYS) if (!used.has(k)) used.set(k, new Set(['(run time)']));
    const missing = codes.flatMap((c) => {
      const str = new Str18(tables[c]);
      return [...used].filter(([k]) => !str.has(k)).map(([k, files]) => `${c}: ${k} (${[...files].join(', ')})`);
    });
    expect(missing).toEqual([]);
  });

  it('hold the same keys, each with a text', () => {
    const all = new Set(codes.flatMap((c) => paths(tables[c])));
    const gaps = codes.flatMap((c) => {
      const str = new Str18(tables[c]);
      return [...all]
        .filter((k) => !str.has(k) || str.valueOf(k).trim() === '')
        .map((k) => `${c}: ${k}`);
    });
    expect(gaps).toEqual([]);
  });
});
