// The few lodash functions the focus library calls, in place of lodash-es for the browser build
// (vite.config.ts points the library's `lodash-es` here). Its collection functions go through
// lodash's iteratee machinery (deep equality, property paths, caches), several times the code
// of the library itself, parsed before Home; it only ever passes them plain functions, over
// arrays and plain objects, and asks its timing functions for one edge each: a focus restored
// once the removals settle (trailing), a held key taken at most once a period (leading).

type Collection<T> = readonly T[] | Readonly<Record<string, T>>;

const valuesOf = <T>(collection: Collection<T> | null | undefined): readonly T[] =>
  collection == null ? [] : Array.isArray(collection) ? collection : Object.values(collection);

export function noop(): void {}

let lastId = 0;
export function uniqueId(prefix = ''): string {
  lastId += 1;
  return `${prefix}${lastId}`;
}

export function first<T>(array: readonly T[] | null | undefined): T | undefined {
  return array != null && array.length > 0 ? array[0] : undefined;
}

export const assign: typeof Object.assign = Object.assign;

/** `false` from the callback stops the walk, as in lodash. */
export function forEach<T>(
  collection: Collection<T> | null | undefined,
  callback: (value: T, key: number | string) => unknown,
): Collection<T> | null | undefined {
  if (collection == null) return collection;
  if (Array.isArray(collection)) {
    for (let index = 0; index < collection.length; index += 1)
      if (callback(collection[index] as T, index) === false) break;
  } else forOwn(collection as Readonly<Record<string, T>>, callback);
  return collection;
}

export function forOwn<T>(
  object: Readonly<Record<string, T>> | null | undefined,
  callback: (value: T, key: string) => unknown,
): Readonly<Record<string, T>> | null | undefined {
  if (object == null) return object;
  for (const key of Object.keys(object)) if (callback(object[key] as T, key) === false) break;
  return object;
}

export function filter<T>(
  collection: Collection<T> | null | undefined,
  predicate: (value: T) => unknown,
): T[] {
  return valuesOf(collection).filter((value) => predicate(value));
}

export function findKey<T>(
  object: Readonly<Record<string, T>> | null | undefined,
  predicate: (value: T, key: string) => unknown,
): string | undefined {
  if (object == null) return undefined;
  return Object.keys(object).find((key) => predicate(object[key] as T, key));
}

export function difference<T>(array: readonly T[] | null | undefined, values: readonly T[]): T[] {
  if (array == null) return [];
  const excluded = new Set(values);
  return array.filter((value) => !excluded.has(value));
}

// lodash's order for sort keys: NaN after every number; equal keys keep their order.
function compareKeys(left: number | string, right: number | string): number {
  if (left === right) return 0;
  const leftNaN = left !== left;
  const rightNaN = right !== right;
  if (leftNaN || rightNaN) return leftNaN === rightNaN ? 0 : leftNaN ? 1 : -1;
  return left < right ? -1 : 1;
}

export function sortBy<T>(
  collection: Collection<T> | null | undefined,
  key: (value: T) => number | string,
): T[] {
  return valuesOf(collection)
    .map((value, index) => ({ value, index, key: key(value) }))
    .sort((a, b) => compareKeys(a.key, b.key) || a.index - b.index)
    .map((entry) => entry.value);
}

interface Timed<A extends unknown[], R> {
  (...args: A): R | undefined;
  cancel(): void;
  flush(): R | undefined;
}

/**
 * Calls `func` once `wait` ms pass without a call, with the last call's arguments: lodash's
 * debounce with its defaults (trailing edge only), the one the library asks for.
 */
export function debounce<A extends unknown[], R>(func: (...args: A) => R, wait = 0): Timed<A, R> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: { self: unknown; args: A } | undefined;
  let result: R | undefined;
  const invoke = () => {
    timer = undefined;
    if (!pending) return result;
    const { self, args } = pending;
    pending = undefined;
    result = func.apply(self, args);
    return result;
  };
  function debounced(this: unknown, ...args: A): R | undefined {
    pending = { self: this, args };
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(invoke, wait);
    return result;
  }
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  debounced.flush = () => {
    if (timer === undefined) return result;
    clearTimeout(timer);
    return invoke();
  };
  return debounced;
}

/**
 * Calls `func` at once, then not again until `wait` ms after that call: lodash's throttle
 * with `{ leading: true, trailing: false }`, the one the library asks for.
 */
export function throttle<A extends unknown[], R>(func: (...args: A) => R, wait = 0): Timed<A, R> {
  let last: number | undefined;
  let result: R | undefined;
  function throttled(this: unknown, ...args: A): R | undefined {
    const now = Date.now();
    if (last === undefined || now - last >= wait || now < last) {
      last = now;
      result = func.apply(this, args);
    }
    return result;
  }
  throttled.cancel = () => {
    last = undefined;
  };
  throttled.flush = () => result;
  return throttled;
}
