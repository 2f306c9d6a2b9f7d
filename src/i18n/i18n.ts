// Translation tables and lookup. The table of the current language lives in
// `langState`; components read it through `useI18n()` / `useLangCode()`,
// everything else through `i18n(key)` (also `A.i18n`).
import { SafeChangeNotifier, useSelector } from '@/mod/safe_change_notifier';
import { error } from '@/util/log_utils';
import { valueText } from '@/util/ext_util';
import { readJsonAsset } from '@/platform/assets';

export type LangCode = 'zh_CN' | 'zh_HK' | 'en_US';

/** A decoded table file: keys with texts, or nested groups reached by a dotted path. */
export type Table = Record<string, unknown>;

export function isLangCode(v: unknown): v is LangCode {
  return v === 'zh_CN' || v === 'zh_HK' || v === 'en_US';
}

function isGroup(v: unknown): v is Table {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Keys that missed once; each is logged only the first time.
const missed = new Set<string>();
// Only texts shaped like keys are logged: raw server messages also pass through the lookup.
const KEY_SHAPE = /^[A-Za-z0-9_.]{1,64}$/;
const MISSING = Symbol('missing');

export class Str18 {
  static readonly supportedLocales: readonly LangCode[] = ['zh_CN', 'zh_HK', 'en_US'];

  /** The table file of a language, beside the app. */
  static pathOf(code: LangCode): string {
    return `i18n/${code}.json`;
  }

  /** Address of a table file, served beside the app. */
  static fileOf(code: LangCode): string {
    return `${import.meta.env.BASE_URL}${Str18.pathOf(code)}`;
  }

  /** Reads and decodes the table of a language; rejects when it is missing or not a JSON object. */
  static async load(code: LangCode): Promise<Str18> {
    const table = await readJsonAsset(Str18.pathOf(code));
    if (!isGroup(table)) throw new Error('not an object');
    return new Str18(table);
  }

  constructor(readonly table: Table = {}) {}

  /** The translation of a key or dotted path, or the key itself. */
  valueOf(key: string): string {
    const v = this.member(key);
    if (v !== MISSING) return valueText(v);
    if (typeof key === 'string' && !missed.has(key) && KEY_SHAPE.test(key)) {
      missed.add(key);
      error(`缺少翻译:${key}`);
    }
    return String(key);
  }

  /** True when the key leads to a text, number or flag (not a group): what the key guard checks. */
  has(key: string): boolean {
    const v = this.member(key);
    return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
  }

  /** `valueOf` bound to this table; changes identity with the table, so hooks re-render. */
  readonly tr = (key: string): string => this.valueOf(key);

  // A plain key gives its member, whatever it holds; a dotted path must end at a non-group.
  private member(key: string): unknown {
    if (typeof key !== 'string') return MISSING;
    if (!key.includes('.')) return Object.hasOwn(this.table, key) ? this.table[key] : MISSING;
    const parts = key.split('.');
    let cur: unknown = this.table;
    for (const part of parts) {
      if (!isGroup(cur) || !Object.hasOwn(cur, part)) return MISSING;
      cur = cur[part];
    }
    return isGroup(cur) ? MISSING : cur;
  }
}

/** The interface language and its table; changes together, with one notification. */
export class LangState extends SafeChangeNotifier {
  private _code: LangCode = 'zh_CN';
  private _str = new Str18();
  private _ready = false;
  private _seq = 0;
  private _waiting: (() => void)[] = [];

  get code(): LangCode {
    return this._code;
  }

  get str(): Str18 {
    return this._str;
  }

  /** False until the first table load has ended (loaded or failed). */
  get ready(): boolean {
    return this._ready;
  }

  /** Resolves once the first table load has ended (loaded or failed). */
  whenReady(): Promise<void> {
    return this._ready ? Promise.resolve() : new Promise((done) => this._waiting.push(done));
  }

  /**
   * Loads the table of `code` and makes it current. A table that fails to load
   * leaves the lookups showing keys. When calls overlap, the last one wins.
   */
  async apply(code: LangCode): Promise<void> {
    const seq = ++this._seq;
    let str: Str18;
    try {
      str = await Str18.load(code);
    } catch (e) {
      error(`加载语言包出错:${code} ${String(e)}`);
      str = new Str18();
    }
    if (seq !== this._seq) return;
    this._code = code;
    this._str = str;
    this._ready = true;
    this.notifyListeners();
    for (const done of this._waiting.splice(0)) done();
  }
}

export const langState = new LangState();

/** Loads and shows a language: at start and on every change. */
export function applyLang(code: LangCode): Promise<void> {
  return langState.apply(code);
}

/** Translation of a key in the current language; the key itself when the table lacks it. */
export function i18n(key: string): string {
  return langState.str.valueOf(key);
}

/**
 * The translation of `key` when the table has it, else of `fallback`: for a message that may be a
 * key or a server's own wording (in whatever language). Without either in the table, `key` itself.
 */
export function i18nOr(key: string, fallback: string): string {
  const str = langState.str;
  if (key !== '' && str.has(key)) return str.valueOf(key);
  return str.has(fallback) ? str.valueOf(fallback) : key || fallback;
}

/**
 * A refusal's text: a translation key this app has no text for reads as `fallback`'s text, never
 * the raw key; the service's own wording shows as sent.
 */
export function refusalOr(message: string, fallback: string): string {
  return /^[A-Z][A-Z0-9_]*$/.test(message) ? i18nOr(message, fallback) : i18n(message);
}

const selectCode = (s: LangState) => s.code;
const selectTr = (s: LangState) => s.str.tr;

/** The current language code; re-renders on a change. */
export function useLangCode(): LangCode {
  return useSelector(langState, selectCode);
}

/** The lookup of the current table, `const tr = useI18n(); tr('KEY')`; re-renders on a change. */
export function useI18n(): (key: string) => string {
  return useSelector(langState, selectTr);
}
