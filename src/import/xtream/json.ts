// How the readers take values out of Xtream answers, whose types vary between servers
// (ids as numbers or strings, null categories, numbers such as 1e400).
import { ImportCancelled, ImportError, XtreamCatalogueUnavailable } from '../errors';
import { httpUrl } from '../httpUrl';
import { MAX_ENTRIES } from '../limits';
import { isObject, yieldTurn, type JsonObject } from '../../shared';
import { PROVIDER_ID } from './addresses';
import { type XtreamCredentials, xtreamCredentials } from '../../shared';

export { isObject, type JsonObject };

/** The parsed answer, or undefined when it is not JSON. */
export function parseJson(text: string): { value: unknown } | undefined {
  try {
    // Real panels send a byte-order mark before the JSON, which JSON.parse refuses.
    const json = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
    return { value: JSON.parse(json) as unknown };
  } catch {
    return undefined;
  }
}

/**
 * The credentials of the account and the list an answer holds. An answer that is not a
 * JSON list, or an address without credentials, means the server is no Xtream server.
 */
export function answerList(
  text: string,
  storedUrl: string,
  notAList: string,
  tooMany: string,
): { readonly credentials: XtreamCredentials; readonly list: readonly unknown[] } {
  const credentials = xtreamCredentials(storedUrl);
  const parsed = parseJson(text);
  if (!credentials || !parsed || !Array.isArray(parsed.value)) {
    throw new XtreamCatalogueUnavailable(notAList);
  }
  const list = parsed.value as unknown[];
  if (list.length > MAX_ENTRIES) throw new ImportError(tooMany);
  return { credentials, list };
}

const YIELD_EVERY = 500;

/**
 * Visits the objects of a list in order, giving the event loop a turn every 500 elements
 * and checking cancellation before each one. Returns how many elements were not objects.
 */
export async function eachObject(
  list: readonly unknown[],
  signal: AbortSignal | undefined,
  visit: (element: JsonObject) => void,
): Promise<number> {
  let others = 0;
  for (let index = 0; index < list.length; index++) {
    if (index % YIELD_EVERY === 0) await yieldTurn();
    if (signal?.aborted) throw new ImportCancelled();
    const element = list[index];
    if (isObject(element)) visit(element);
    else others++;
  }
  return others;
}

/** Strings as they are, finite numbers in decimal; anything else has no text form. */
export function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A provider identifier: one to thirty digits, as a string or a number. */
export function mediaId(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = textForm(value);
  return text !== undefined && PROVIDER_ID.test(text) ? text : undefined;
}

const SMALL = /^[0-9]{1,5}$/;

/** A season or episode number: an integer from 0 to 99999, as a number or a string of digits. */
export function smallNumber(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isInteger(value) && value >= 0 && value <= 99999 ? value : undefined;
  if (typeof value === 'string' && SMALL.test(value)) return Number(value);
  return undefined;
}

/** A picture address resolved against the account's server. */
export function imageUrl(value: unknown, server: string): string | undefined {
  // A blank address would resolve to the server itself and be requested as a picture.
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    return httpUrl(value, server);
  } catch {
    return undefined;
  }
}

/** Category id (text form) → name, from a category list answer; empty when it is not a list. */
export function categoryTable(text: string): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  const parsed = parseJson(text);
  if (!parsed || !Array.isArray(parsed.value)) return table;
  for (const element of parsed.value as unknown[]) {
    if (!isObject(element) || typeof element.category_name !== 'string') continue;
    const id = textForm(element.category_id);
    if (id !== undefined) table.set(id, element.category_name);
  }
  return table;
}

/** The category an item is listed under. */
export function itemCategory(item: JsonObject, table: ReadonlyMap<string, string>): string {
  const id = item.category_id;
  const key = textForm(id);
  const name = key === undefined ? undefined : table.get(key);
  if (name) return name;
  if (
    (typeof id === 'string' && id !== '') ||
    (typeof id === 'number' && id !== 0 && Number.isFinite(id))
  ) {
    return `Catégorie ${key}`;
  }
  return 'Sans catégorie';
}
