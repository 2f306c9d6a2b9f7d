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

// Placeholder store, kept in memory; the platform-backed version replaces this.
const mem = new Map<string, StoreValue>();

export class S {
  static async init(): Promise<void> {}

  static getV(key: string, type: ValueType.STRING): string | undefined;
  static getV(key: string, type: ValueType.INT | ValueType.DOUBLE): number | undefined;
  static getV(key: string, type: ValueType.BOOL): boolean | undefined;
  static getV(key: string, type: ValueType): StoreValue | undefined;
  static getV(key: string, type: ValueType): StoreValue | undefined {
    try {
      const v = mem.get(key);
      if (type === ValueType.STRING) return v === undefined ? '' : typeof v === 'string' ? v : undefined;
      if (v === undefined) return undefined;
      if (type === ValueType.BOOL) return typeof v === 'boolean' ? v : undefined;
      return typeof v === 'number' ? v : undefined;
    } catch (e) {
      error(`获取本地数据出错:${String(e)}`);
      return undefined;
    }
  }

  static setV(key: string, value: unknown, opts?: { type?: ValueType }): void {
    if (value === undefined || value === null) {
      if (opts?.type !== undefined) mem.delete(key);
      return;
    }
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') mem.set(key, value);
    else error(`保存数据出错:${typeof value}`);
  }

  static async getLocalPath(dir: string, opts?: { isTemp?: boolean }): Promise<string> {
    return `/${opts?.isTemp === false ? 'documents' : 'temp'}/${dir}/`;
  }
}
