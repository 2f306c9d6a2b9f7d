/*
 * Reads an order's JSON into a record with readonly fields, replacing the currency code by its
 * display symbol on the way.
 */
import { Course } from './course';
import { int, obj, real, required, text, type JsonMap } from './read';

const SYMBOLS: Readonly<Record<string, string>> = {
  THB: '฿', GBP: '£', HUF: 'Ft',
  JPY: '¥', SGD: 'S$', ILS: '₪',
  CNY: '¥', RUB: '₽', MXN: '$',
  KRW: '₩', BRL: 'R$', TWD: 'NT$',
  HKD: 'HK$', CZK: 'Kč', NOK: 'kr',
  USD: '$', DKK: 'kr', PHP: 'Php',
  EUR: '€', AUD: 'A$', SEK: 'kr',
  CAD: 'C$', NZD: 'NZ$', CHF: 'ch',
};

/** The display symbol of a currency code; "" for an unknown code. */
export function currencySymbol(code: string): string {
  // Only own keys count: a plain lookup of "toString" would return an inherited function.
  return Object.hasOwn(SYMBOLS, code) ? SYMBOLS[code] : '';
}

/** An order of the family. */
export class OrderObj {
  constructor(
    readonly classType = 1,
    readonly classNum = 0,
    /** The currency's symbol, not its code. */
    readonly payCurrency = '',
    readonly couponValue = 0,
    readonly payFactValue = 0,
    readonly payTime = 0,
    readonly course = new Course(),
  ) {}

  static fromJson(j: JsonMap): OrderObj {
    const classType = int(j, 'classType', 1);
    const classNum = int(j, 'classNum');
    // Absent or null throws here, while an unlisted code such as XYZ passes and is stored as "".
    const payCurrency = currencySymbol(required(text, j, 'payCurrency'));
    // Read for its type alone: 0.5 throws and fails the order, while a valid value is dropped.
    int(j, 'couponClassNum');
    const couponValue = real(j, 'couponValue');
    const payFactValue = real(j, 'payFactValue');
    const payTime = int(j, 'payTime');
    int(j, 'orderStatus');
    const course = obj(j, 'course', Course.fromJson);
    return new OrderObj(classType, classNum, payCurrency, couponValue, payFactValue, payTime, course);
  }
}
