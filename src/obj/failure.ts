// A request that fails still answers its fixed value (an empty list, say); the value is marked so
// that a page can tell the failure from a real empty answer and offer a retry.

const failures = new WeakMap<object, string>();

/** An empty list that stands for a failure; `message` is a translation key or the server's text. */
export function failedList<T>(message = 'NETWORK_ERROR'): T[] {
  const list: T[] = [];
  failures.set(list, message || 'NETWORK_ERROR');
  return list;
}

/** The failure a value stands for, or undefined for a real answer. */
export function failureOf(value: unknown): string | undefined {
  return typeof value === 'object' && value !== null ? failures.get(value) : undefined;
}

/** `value` (an empty answer of any shape, a map say) marked as standing for a failure. */
export function markFailed<T extends object>(value: T, message = 'NETWORK_ERROR'): T {
  failures.set(value, message || 'NETWORK_ERROR');
  return value;
}
