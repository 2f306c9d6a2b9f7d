import { localFiles } from '@/platform/filesystem';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { error } from '@/util/log_utils';

export enum ValueType {
  STRING,
  INT,
  DOUBLE,
  BOOL,
}

export type StoreValue = string | number | boolean;

/** Every key the app keeps in the store. */
export const SK = {
  token: 'token',
  isLogin: 'isLogin',
  accountId: 'accountId',
  id: 'id',
  lang: 'lang',
  lpId: 'lpId',
  username: 'username',
  logFaildCount: 'logFaildCount',
  phone: 'phone',
  email: 'email',
  countyCode: 'countyCode',
  checkInfo: 'checkInfo',
  firstRun: 'firstRun',
} as const;

interface Entry {
  type: ValueType;
  value: StoreValue;
}

// The platform stores keep text, so each value is saved with its kind: "i:42", "s:zh_CN", ...
const TAGS: Record<ValueType, string> = {
  [ValueType.STRING]: 's',
  [ValueType.INT]: 'i',
  [ValueType.DOUBLE]: 'd',
  [ValueType.BOOL]: 'b',
};

function encode(e: Entry): string {
  return `${TAGS[e.type]}:${String(e.value)}`;
}

function decode(text: string): Entry | undefined {
  const payload = text.slice(2);
  if (text[1] !== ':') return undefined;
  switch (text[0]) {
    case 's':
      return { type: ValueType.STRING, value: payload };
    case 'i':
    case 'd': {
      const n = Number(payload);
      if (payload.trim() === '' || (Number.isNaN(n) && payload !== 'NaN')) return undefined;
      return { type: Number.isInteger(n) ? ValueType.INT : ValueType.DOUBLE, value: n };
    }
    case 'b':
      return payload === 'true' || payload === 'false' ? { type: ValueType.BOOL, value: payload === 'true' } : undefined;
    default:
      return undefined;
  }
}

/** The kind a value is stored as, or undefined when it can't be stored. */
function kindOf(value: unknown): ValueType | undefined {
  switch (typeof value) {
    case 'string':
      return ValueType.STRING;
    case 'number':
      return Number.isInteger(value) ? ValueType.INT : ValueType.DOUBLE;
    case 'boolean':
      return ValueType.BOOL;
    default:
      return undefined;
  }
}

const isSecret = (key: string): boolean => key === SK.token;

/**
 * The app's key-value store. Every key is loaded into memory by `init`; reads are
 * synchronous and writes go to the device in the background, in order. The
 * session token lives in protected storage, every other key in the plain store.
 */
export class S {
  private static mem: Map<string, Entry> | null = null;
  private static opening: Promise<void> | null = null;
  private static writes: Promise<void> = Promise.resolve();

  /** Opens the store once; later calls share the first. Fails when the plain store can't be read. */
  static init(): Promise<void> {
    if (S.opening) return S.opening;
    S.opening = S.load().catch((e: unknown) => {
      S.opening = null; // a later call may try again
      throw e;
    });
    return S.opening;
  }

  private static async load(): Promise<void> {
    const mem = new Map<string, Entry>();
    for (const [key, text] of await preferences.readAll()) {
      if (isSecret(key)) continue; // never taken from the plain store
      const e = decode(text);
      if (e) mem.set(key, e);
      else error(`获取本地数据出错:${key} has an unreadable value`);
    }
    try {
      const text = await secureStorage.get(SK.token);
      const e = text === null ? undefined : decode(text);
      if (e) mem.set(SK.token, e);
    } catch (e) {
      // An unreadable token means signed out; the rest of the store stays usable.
      error(`获取本地数据出错:${String(e)}`);
    }
    S.mem = mem;
  }

  /** Starts opening the store when something used it too early. */
  private static openInBackground(): void {
    S.init().catch((e: unknown) => error(`获取本地数据出错:${String(e)}`));
  }

  /**
   * The stored value of that kind. A missing STRING reads as ''; a missing value of
   * another kind, a value of another kind, or a store not open yet reads as undefined.
   */
  static getV(key: string, type: ValueType.STRING): string | undefined;
  static getV(key: string, type: ValueType.INT | ValueType.DOUBLE): number | undefined;
  static getV(key: string, type: ValueType.BOOL): boolean | undefined;
  static getV(key: string, type: ValueType): StoreValue | undefined;
  static getV(key: string, type: ValueType): StoreValue | undefined {
    try {
      if (!S.mem) {
        S.openInBackground();
        return undefined;
      }
      const e = S.mem.get(key);
      if (!e) return type === ValueType.STRING ? '' : undefined;
      return e.type === type ? e.value : undefined;
    } catch (e) {
      error(`获取本地数据出错:${String(e)}`);
      return undefined;
    }
  }

  /**
   * Stores `value` with its own kind (text, integer, real, yes/no). A null or undefined
   * value removes the key when `type` is given, and does nothing otherwise.
   */
  static setV(key: string, value: unknown, opts?: { type?: ValueType }): void {
    try {
      const remove = value === undefined || value === null;
      if (remove && opts?.type === undefined) return;
      const mem = S.mem;
      if (!mem) {
        S.openInBackground();
        throw new Error('store not open');
      }
      if (remove) {
        mem.delete(key);
        S.write(() => (isSecret(key) ? secureStorage.remove(key) : preferences.remove(key)));
        return;
      }
      const type = kindOf(value);
      if (type === undefined) throw new Error(`a ${Array.isArray(value) ? 'list' : typeof value} can't be stored`);
      const e: Entry = { type, value: value as StoreValue };
      mem.set(key, e);
      const text = encode(e);
      S.write(() => (isSecret(key) ? secureStorage.set(key, text) : preferences.set(key, text)));
    } catch (e) {
      error(`保存数据出错:${String(e)}`);
    }
  }

  private static write(op: () => Promise<void>): void {
    S.writes = S.writes.then(op).catch((e: unknown) => error(`保存数据出错:${String(e)}`));
  }

  /**
   * The folder `dir` under the temporary (default) or documents directory, ending in
   * "/", created when missing. In the browser build the path is virtual.
   */
  static async getLocalPath(dir: string, opts?: { isTemp?: boolean }): Promise<string> {
    const base = opts?.isTemp === false ? 'documents' : 'temp';
    const root = await localFiles.basePath(base);
    if (!(await localFiles.exists(base, dir))) await localFiles.mkdir(base, dir);
    return `${root}/${dir}/`;
  }
}
