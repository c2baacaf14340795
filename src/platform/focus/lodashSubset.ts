// The few lodash functions the focus library calls, in place of lodash-es for the browser build
// (vite.config.ts points the library's `lodash-es` here). Its collection functions go through
// lodash's iteratee machinery (deep equality, property paths, caches), several times the code
// of the library itself, parsed before Home; it only ever passes them plain functions, over
// arrays and plain objects. The timing functions are lodash's own: their edge cases matter.
export { default as debounce } from 'lodash-es/debounce.js';
export { default as throttle } from 'lodash-es/throttle.js';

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
