// `JSON.parse` of a library snapshot in the page's turns. Nearly all of a large snapshot is
// its channel list, and one `JSON.parse` of 13 MB holds the page's thread for a long time
// (most of a second on a television's processor) while Home already answers keys. So the
// list is cut between its records into pieces that `JSON.parse` reads one at a time, and the
// rest of the text is read with an empty list in its place.
//
// The value is `JSON.parse`'s, and a text it refuses is refused: every character is in the
// rest or in a piece, each piece is a whole list of records, and a list stays valid when its
// records are listed across pieces. A text whose shape is not the one this app writes (keys
// written with escapes, a key given twice, no channel list) is read by `JSON.parse` at once.
import { pace } from '../platform/pure';
import { SLICED_PARSE_CHARS } from './snapshotErrors';
/** Characters of channel records per piece. */
const PIECE_CHARS = 1 << 16;

const QUOTE = 34;
const BACKSLASH = 92;

function isSpace(code: number): boolean {
  return code === 32 || code === 10 || code === 13 || code === 9;
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && isSpace(text.charCodeAt(at))) at += 1;
  return at;
}

/** Just past the string starting at `at`; -1 when it does not end. */
function stringEnd(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return -1;
    let before = quote - 1;
    while (text.charCodeAt(before) === BACKSLASH) before -= 1;
    // An even run of backslashes escapes itself, not the quote.
    if ((quote - 1 - before) % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/** Just past the value starting at `at` (no space before it); -1 when none ends there. */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) return stringEnd(text, at);
  if (first !== 123 && first !== 91) {
    let end = at;
    for (; end < text.length; end += 1) {
      const code = text.charCodeAt(end);
      if (code === 44 || code === 125 || code === 93 || isSpace(code)) break;
    }
    return end > at ? end : -1;
  }
  let depth = 0;
  for (let index = at; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code === QUOTE) {
      const end = stringEnd(text, index);
      if (end < 0) return -1;
      index = end - 1;
    } else if (code === 123 || code === 91) depth += 1;
    else if ((code === 125 || code === 93) && --depth === 0) return index + 1;
  }
  return -1;
}

/** A key of an object and where its value starts. */
interface Member {
  readonly key: string;
  readonly at: number;
}

/**
 * The members of the object at `at`, each followed to its end by `end` (which may read it
 * in the page's turns); undefined when the object is not one this reader takes apart.
 */
async function members(
  text: string,
  at: number,
  end: (member: Member) => Promise<number> | number,
): Promise<{ keys: string[]; end: number } | undefined> {
  if (text.charCodeAt(at) !== 123) return undefined;
  const keys: string[] = [];
  let index = skipSpace(text, at + 1);
  if (text.charCodeAt(index) === 125) return { keys, end: index + 1 };
  for (;;) {
    if (text.charCodeAt(index) !== QUOTE) return undefined;
    const keyEnd = stringEnd(text, index);
    if (keyEnd < 0) return undefined;
    const key = text.slice(index + 1, keyEnd - 1);
    if (key.includes('\\')) return undefined;
    keys.push(key);
    index = skipSpace(text, keyEnd);
    if (text.charCodeAt(index) !== 58) return undefined;
    const valueAt = skipSpace(text, index + 1);
    const valueStop = await end({ key, at: valueAt });
    if (valueStop < 0) return undefined;
    index = skipSpace(text, valueStop);
    const code = text.charCodeAt(index);
    if (code === 125) return { keys, end: index + 1 };
    if (code !== 44) return undefined;
    index = skipSpace(text, index + 1);
  }
}

function once(keys: readonly string[], key: string): boolean {
  return keys.indexOf(key) === keys.lastIndexOf(key);
}

interface List {
  /** Where the list's `[` is, and just past its `]`. */
  readonly start: number;
  readonly end: number;
  readonly items: unknown[];
}

function listOrNothing(records: string): unknown[] | undefined {
  try {
    return JSON.parse(`[${records}]`) as unknown[];
  } catch {
    return undefined;
  }
}

/** The list at `at`, its records read a piece at a time; undefined when odd. */
async function readList(
  text: string,
  at: number,
  pause: () => Promise<void>,
): Promise<List | undefined> {
  if (text.charCodeAt(at) !== 91) return undefined;
  const items: unknown[] = [];
  let index = skipSpace(text, at + 1);
  if (text.charCodeAt(index) === 93) return { start: at, end: index + 1, items };
  let piece = at + 1;
  const take = async (records: unknown[], next: number) => {
    for (const record of records) items.push(record);
    piece = next;
    await pause();
  };
  // Where the next '},{' past a piece's length is: -1 when not looked for, -2 when none.
  let cut = -1;
  for (;;) {
    // Most pieces end at the first record boundary past their length, found without reading
    // the records: a cut anywhere else (in a string, inside a record, past the list's end)
    // leaves a piece that is not a list of whole records, which `JSON.parse` refuses, and
    // the records are then followed one by one. Each part of the text is searched once.
    if (cut !== -2 && cut < piece + PIECE_CHARS) {
      cut = text.indexOf('},{', piece + PIECE_CHARS);
      if (cut < 0) cut = -2;
    }
    if (cut >= 0 && cut - piece <= 2 * PIECE_CHARS) {
      const records = listOrNothing(text.slice(piece, cut + 1));
      if (records) {
        await take(records, cut + 2);
        continue;
      }
    }
    index = skipSpace(text, piece);
    for (;;) {
      const end = valueEnd(text, index);
      if (end < 0) return undefined;
      index = skipSpace(text, end);
      const code = text.charCodeAt(index);
      if (code !== 44 && code !== 93) return undefined;
      if (code === 93 || index - piece >= PIECE_CHARS) {
        // Throws, as the whole text's parse would, when a record is not valid JSON.
        await take(JSON.parse(`[${text.slice(piece, index)}]`), index + 1);
        if (code === 93) return { start: at, end: index + 1, items };
        break;
      }
      index = skipSpace(text, index + 1);
    }
  }
}

/** Where the channel list of the snapshot's library is, read; undefined when not found alone. */
async function channelList(text: string, pause: () => Promise<void>): Promise<List | undefined> {
  let list: List | undefined;
  let odd = false;
  const top = await members(text, skipSpace(text, 0), async ({ key, at }) => {
    if (key !== 'library') return valueEnd(text, at);
    const library = await members(text, at, async (member) => {
      if (member.key !== 'channels') return valueEnd(text, member.at);
      list = await readList(text, member.at, pause);
      return list ? list.end : -1;
    });
    if (!library || !once(library.keys, 'channels')) odd = true;
    return library ? library.end : -1;
  });
  if (!top || odd || !once(top.keys, 'library')) return undefined;
  return list;
}

/** `JSON.parse(text)`, letting the page run between pieces of a large channel list. */
export async function parseSnapshot(text: string, pause = pace): Promise<unknown> {
  if (text.length < SLICED_PARSE_CHARS) return JSON.parse(text);
  const list = await channelList(text, pause);
  if (!list) return JSON.parse(text);
  const rest: unknown = JSON.parse(`${text.slice(0, list.start)}[]${text.slice(list.end)}`);
  (rest as { library: { channels: unknown[] } }).library.channels = list.items;
  return rest;
}
