// Reads an XMLTV guide as it arrives, chunk by chunk: the document is never one string or
// one tree, only the programmes of matched channels inside the kept window stay in memory.
import { SaxesParser, type SaxesTagPlain } from 'saxes';
import type { Channel, GuideImport, GuideReach, Locale, Programme } from '../../library';
import { yieldTurn } from '../../shared';
import { ImportCancelled } from '../errors';
import { guideNameKey } from './guideKey';
import {
  GuideRefused,
  MAX_CHANNEL_NAMES,
  MAX_DEPTH,
  MAX_ERRORS_SEEN,
  MIN_CHARS_PER_ERROR,
  MAX_OUTSIDE_ELEMENTS,
  MAX_OUTSIDE_TEXT,
  MAX_PROGRAMME_TEXT,
  MAX_PROLOGUE,
  MAX_PROLOGUE_ERRORS,
  MAX_REMEMBERED_IDS,
  MAX_TOKEN,
  NOT_XMLTV,
  TOKEN_TOO_LONG,
  TOO_DEEP,
  TOO_MUCH_OUTSIDE,
} from './xmltvLimits';
import { isAt, OPEN_PROGRAMME, ProgrammeReader, type TextKey } from './programmeSpan';
import { parseXmltvTime, parseXmltvTimeIn } from './xmltvTime';

export interface XmltvOptions {
  readonly sourceId: string;
  /** The playlist's live channels the guide is matched against. */
  readonly channels: readonly Channel[];
  readonly locale?: Locale;
  /** Programmes ending before `from` or starting after `to` are dropped as they are read. */
  readonly from: number;
  /** Keeps more of the past for some channels (those with an archive); `from` for all without it. */
  readonly reach?: GuideReach;
  readonly to: number;
  readonly now: number;
  readonly signal?: AbortSignal;
}

const PIECE = 65_536;
/** Before the root opens the text is fed in small pieces, so a file that is no guide stops early. */
const PROLOGUE_PIECE = 1_024;
const YIELD_EVERY = 500;
/** A programme without a stop time lasts until the next one, or this long when it is the last. */
const DEFAULT_LENGTH_MS = 30 * 60_000;
const NO_IDS: readonly string[] = [];
const NO_TEXTS: readonly string[] = [];

type Texts = [lang: string, text: string][];

/** Texts are gathered only for the elements a programme has; most have one title. */
interface OpenProgramme {
  readonly start: number;
  readonly stop?: number;
  title?: Texts;
  subTitle?: Texts;
  description?: Texts;
  categories?: Texts;
}

const PARSER = 0;
const DROPPED = 1;
const KEPT = 2;
type Verdict = typeof PARSER | typeof DROPPED | typeof KEPT;

const ENTITY = /&(amp|lt|gt|quot|apos);/g;
const LINE_END = /\r\n?/g;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const entityText = (_entity: string, name: string) => ENTITIES[name]!;

// A list is made with its first text: most programmes have one title and no more, and an
// empty list made ahead would be given room for many.
function addText(programme: OpenProgramme, key: TextKey, lang: string, value: string): void {
  const list = programme[key];
  if (list) list.push([lang, value]);
  else programme[key] = [[lang, value]];
}

function add(map: Map<string, string[]>, key: string, id: string) {
  if (key === '') return;
  const list = map.get(key);
  if (list) {
    if (!list.includes(id)) list.push(id);
  } else map.set(key, [id]);
}

/**
 * A copy of `text` that owns its characters. The parser hands out slices of the piece it
 * was fed, and one kept title would otherwise hold its whole 64 KB piece in memory. Two
 * parts joined make a string that points at both until a character of it is read, when
 * V8 copies them into one string of its own and the collector then drops the join.
 */
function own(text: string): string {
  if (text.length < 2) return text;
  const copy = text.slice(0, 1) + text.slice(1);
  copy.charCodeAt(0);
  return copy;
}

function isBlank(text: string, from: number, to: number): boolean {
  for (let index = from; index < to; index += 1) {
    const code = text.charCodeAt(index);
    if (code !== 32 && code !== 10 && code !== 9 && code !== 13) return false;
  }
  return true;
}

function isLocale(lang: string, locale: string): boolean {
  return lang.startsWith(locale) && (lang.length === locale.length || lang[locale.length] === '-');
}

/** The text in the user's language when the guide has it, else the first one given. */
function pick(texts: Texts | undefined, locale: string): string | undefined {
  if (texts === undefined || texts.length === 0) return undefined;
  if (texts.length === 1) return own(texts[0]![1]);
  const mine = texts.find(([lang]) => isLocale(lang, locale));
  return own((mine ?? texts[0]!)[1]);
}

/** Every text in the user's language, else every text in the language given first. */
function picks(texts: Texts | undefined, locale: string): readonly string[] {
  if (texts === undefined || texts.length === 0) return NO_TEXTS;
  const mine = texts.filter(([lang]) => isLocale(lang, locale));
  const first = texts[0]![0];
  const chosen = mine.length > 0 ? mine : texts.filter(([lang]) => lang === first);
  return [...new Set(chosen.map(([, text]) => own(text)))];
}

export async function readXmltv(
  chunks: AsyncIterable<string>,
  options: XmltvOptions,
): Promise<GuideImport> {
  const locale = options.locale ?? 'fr';
  const byTvgId = new Map<string, string[]>();
  const byName = new Map<string, string[]>();
  for (const channel of options.channels) {
    if (channel.tvgId) add(byTvgId, channel.tvgId.trim().toLowerCase(), channel.id);
    add(byName, guideNameKey(channel.name), channel.id);
  }
  // Guide channel id → playlist channel ids, decided once per guide channel.
  const targets = new Map<string, readonly string[]>();
  // The earliest stop kept, per list of playlist ids (each guide channel resolves to one list).
  const reachOf = new Map<readonly string[], number>();
  const keepFrom = (targetIds: readonly string[]): number => {
    if (!options.reach) return options.from;
    let from = reachOf.get(targetIds);
    if (from === undefined) {
      from = Math.min(options.from, options.reach.keepFrom(targetIds));
      reachOf.set(targetIds, from);
    }
    return from;
  };
  const resolve = (guideId: string, names: readonly string[], fresh = false): readonly string[] => {
    const known = fresh ? undefined : targets.get(guideId);
    if (known) return known;
    let found = byTvgId.get(guideId.trim().toLowerCase());
    for (const name of names) {
      if (found) break;
      found = byName.get(guideNameKey(name));
    }
    // Some guides name channels by their display name only.
    found ??= byName.get(guideNameKey(guideId));
    const result = found ?? [];
    // Ids that match nothing are only remembered up to a bound: a hostile guide can name
    // millions of channels.
    if (result.length > 0 || targets.size < MAX_REMEMBERED_IDS) targets.set(own(guideId), result);
    return result;
  };

  const lists = new Map<string, Programme[]>();
  // Channels that share one guide channel share its list; guide channels resolve to the
  // same few id lists, so the list is found by identity and the joined key made once each.
  const listsById = new Map<readonly string[], Programme[]>();
  const listOf = (targetIds: readonly string[]): Programme[] => {
    let list = listsById.get(targetIds);
    if (list) return list;
    const key = targetIds.join('\n');
    list = lists.get(key);
    if (!list) {
      list = [];
      lists.set(key, list);
    }
    listsById.set(targetIds, list);
    return list;
  };
  let skipped = 0;
  let elements = 0;
  let sawRoot = false;
  let channelId: string | undefined;
  let channelNames: string[] = [];
  let programme: OpenProgramme | undefined;
  // Inside a programme that is not kept (another channel, outside the window): its texts
  // are never collected, which is most of a week-long guide.
  let ignoring: 'unkept' | 'malformed' | undefined;
  let ids: readonly string[] = NO_IDS;
  let lastChannel: string | undefined;
  let lastIds: readonly string[] = NO_IDS;
  let lastStopText: string | undefined;
  let lastStop: number | undefined;
  // Where the text being gathered goes: one of the open programme's lists, or the channel's
  // names.
  let textTarget: TextKey | 'name' | undefined;
  let textLang = '';
  let text = '';
  // Open elements, and how much of the file lies outside every programme and channel.
  let depth = 0;
  let outsideElements = 0;
  let outsideText = 0;
  let prologueErrors = 0;
  let errors = 0;
  let fed = 0;
  let programmeText = 0;
  // Characters fed since the parser last ended a token: it buffers an unended one whole.
  let quiet = 0;
  const inside = () => channelId !== undefined || programme !== undefined || ignoring !== undefined;
  const outside = (value: string) => {
    quiet = 0;
    if (inside()) return;
    outsideText += value.trim().length;
    if (outsideText > MAX_OUTSIDE_TEXT) throw new GuideRefused(TOO_MUCH_OUTSIDE);
  };

  const close = (done: OpenProgramme, targetIds: readonly string[]) => {
    const title = pick(done.title, locale);
    if (title === undefined) {
      skipped += 1;
      return;
    }
    // A missing stop is settled once the next programme is known; until then it counts as open.
    const stop = done.stop ?? Number.NaN;
    const subTitle = pick(done.subTitle, locale);
    const description = pick(done.description, locale);
    const categories = picks(done.categories, locale);
    listOf(targetIds).push(programmeOf(done.start, stop, title, subTitle, description, categories));
  };

  const parser = new SaxesParser();
  parser.on('error', () => {
    quiet = 0;
    if (!sawRoot && ++prologueErrors > MAX_PROLOGUE_ERRORS) throw new GuideRefused(NOT_XMLTV);
    // A guide with faults has one now and then (an unescaped "&" in a title); bytes that
    // are no XML have one every few characters, and each costs the parser an Error.
    if (++errors > MAX_ERRORS_SEEN && errors * MIN_CHARS_PER_ERROR > fed)
      throw new GuideRefused(NOT_XMLTV);
    skipped += 1;
  });
  parser.on('opentag', (tag: SaxesTagPlain) => {
    elements += 1;
    quiet = 0;
    if (++depth > MAX_DEPTH) throw new GuideRefused(TOO_DEEP);
    if (!sawRoot && tag.name !== 'tv') throw new GuideRefused(NOT_XMLTV);
    const attributes = tag.attributes as Record<string, string>;
    if (!inside() && tag.name !== 'channel' && tag.name !== 'programme') {
      if (++outsideElements > MAX_OUTSIDE_ELEMENTS) throw new GuideRefused(TOO_MUCH_OUTSIDE);
    }
    switch (tag.name) {
      case 'tv':
        sawRoot = true;
        if (depth === 1) settledAt = parser.position;
        return;
      case 'channel':
        channelId = attributes.id ?? '';
        channelNames = [];
        return;
      case 'programme': {
        // The channel first, then the window: most of a guide is other channels or other
        // days, and their times need not be read at all.
        const channel = attributes.channel ?? '';
        // A guide lists a channel's programmes one after another: the last answer is kept.
        if (channel !== lastChannel) {
          lastChannel = channel;
          lastIds = channel === '' ? NO_IDS : resolve(channel, NO_IDS);
        }
        ids = lastIds;
        if (ids.length === 0) {
          ignoring = channel === '' ? 'malformed' : 'unkept';
          return;
        }
        // A programme mostly starts when the one before it stopped, written alike.
        const startText = attributes.start;
        const start =
          startText !== undefined && startText === lastStopText
            ? lastStop
            : parseXmltvTime(startText);
        if (start === undefined) {
          ignoring = 'malformed';
          return;
        }
        if (start >= options.to) {
          ignoring = 'unkept';
          return;
        }
        const stop = parseXmltvTime(attributes.stop);
        lastStopText = attributes.stop;
        lastStop = stop;
        if (stop !== undefined && stop <= start) {
          ignoring = 'malformed';
          return;
        }
        if (stop !== undefined && stop <= keepFrom(ids)) {
          ignoring = 'unkept';
          return;
        }
        // Every field from the start: fields added later would each cost a new layout
        // and a store outside the object.
        programme = {
          start,
          stop,
          title: undefined,
          subTitle: undefined,
          description: undefined,
          categories: undefined,
        };
        programmeText = 0;
        return;
      }
    }
    if (ignoring) {
      textTarget = undefined;
      return;
    }
    textLang = (attributes.lang ?? '').toLowerCase();
    text = '';
    if (programme) {
      if (tag.name === 'title') textTarget = 'title';
      else if (tag.name === 'sub-title') textTarget = 'subTitle';
      else if (tag.name === 'desc') textTarget = 'description';
      else if (tag.name === 'category') textTarget = 'categories';
      else textTarget = undefined;
    } else if (channelId !== undefined && tag.name === 'display-name') {
      textTarget = 'name';
    } else textTarget = undefined;
  });
  parser.on('text', (value: string) => {
    if (textTarget) text += value;
    else outside(value);
  });
  parser.on('cdata', (value: string) => {
    if (textTarget) text += value;
    else outside(value);
  });
  parser.on('closetag', (tag: SaxesTagPlain) => {
    quiet = 0;
    if (--depth === 1) settledAt = parser.position;
    if (textTarget && tag.name !== 'programme' && tag.name !== 'channel') {
      const value = text.trim();
      text = '';
      if (value !== '') {
        if (channelId !== undefined && !programme) {
          if (channelNames.length < MAX_CHANNEL_NAMES) channelNames.push(value);
        } else if ((programmeText += value.length) <= MAX_PROGRAMME_TEXT) {
          // A text left open by a programme that has already closed goes nowhere.
          if (programme && textTarget !== 'name') addText(programme, textTarget, textLang, value);
        }
      }
      textTarget = undefined;
      return;
    }
    if (tag.name === 'channel') {
      if (channelId) resolve(channelId, channelNames, true);
      lastChannel = undefined;
      channelId = undefined;
      return;
    }
    if (tag.name !== 'programme') return;
    if (ignoring) {
      if (ignoring === 'malformed') skipped += 1;
      ignoring = undefined;
      return;
    }
    if (!programme) return;
    const done = programme;
    programme = undefined;
    close(done, ids);
  });

  // Where the parser stands in what it was given: `sent` characters so far, the last
  // element closing just before `settledAt` (or the root opening), and `atRest` while only
  // white space followed at the root's level, so the parser waits between two of its
  // children and may be handed the text after a programme passed over.
  let sent = 0;
  let settledAt = -1;
  let atRest = false;
  const send = (text: string) => {
    const from = sent;
    sent += text.length;
    parser.write(text);
    if (depth !== 1 || inside()) atRest = false;
    else if (settledAt >= from) atRest = isBlank(text, settledAt - from, text.length);
    else atRest = atRest && isBlank(text, 0, text.length);
  };
  const reader = new ProgrammeReader();
  const { tag } = reader;
  // The reader's verdict on the programme in `tag`, as its opening tag gives it: dropped
  // (another channel, outside the window), kept (its times in `keptStart` and `keptStop`),
  // or left to the parser (malformed, to be counted).
  let keptStart = 0;
  let keptStop: number | undefined;
  const judge = (piece: string): Verdict => {
    const { channelAt, channelEnd } = tag;
    if (channelAt === channelEnd || reader.channelSpaced()) return PARSER;
    const length = channelEnd - channelAt;
    const channel =
      lastChannel !== undefined &&
      lastChannel.length === length &&
      isAt(piece, channelAt, lastChannel)
        ? lastChannel
        : piece.slice(channelAt, channelEnd);
    if (channel !== lastChannel) {
      lastChannel = channel;
      lastIds = resolve(channel, NO_IDS);
    }
    if (lastIds.length === 0) return DROPPED;
    if (tag.startAt < 0) return PARSER;
    const start = parseXmltvTimeIn(piece, tag.startAt, tag.startEnd);
    if (start === undefined) return PARSER;
    if (start >= options.to) return DROPPED;
    const stop = tag.stopAt < 0 ? undefined : parseXmltvTimeIn(piece, tag.stopAt, tag.stopEnd);
    if (stop !== undefined) {
      if (stop <= start) return PARSER;
      if (stop <= keepFrom(lastIds)) return DROPPED;
    }
    keptStart = start;
    keptStop = stop;
    return KEPT;
  };
  // A text of the kept programme `readBody` read, as the parser's events give it.
  const textOf = (piece: string, index: number): string => {
    const { at, end } = reader.texts[index]!;
    let value = piece.slice(at, end);
    if (value.includes('\r')) value = value.replace(LINE_END, '\n');
    if (value.includes('&')) value = value.replace(ENTITY, entityText);
    return value.trim();
  };
  // The kept programme `readBody` read. Most have one title and at most one subtitle and
  // description, whatever their language: those are made without lists of texts to choose
  // from, as the choice would be that one text.
  const keep = (piece: string, targetIds: readonly string[]) => {
    let title: string | undefined;
    let subTitle: string | undefined;
    let description: string | undefined;
    let single = true;
    let length = 0;
    for (let index = 0; index < reader.textCount && single; index += 1) {
      const value = textOf(piece, index);
      if (value === '' || (length += value.length) > MAX_PROGRAMME_TEXT) continue;
      switch (reader.texts[index]!.key) {
        case 'title':
          single = title === undefined;
          title = value;
          break;
        case 'subTitle':
          single = subTitle === undefined;
          subTitle = value;
          break;
        case 'description':
          single = description === undefined;
          description = value;
          break;
        default:
          single = false;
      }
    }
    if (!single) {
      close(gathered(piece), targetIds);
    } else if (title === undefined) {
      skipped += 1;
    } else {
      listOf(targetIds).push(
        programmeOf(
          keptStart,
          keptStop ?? Number.NaN,
          own(title),
          subTitle === undefined ? undefined : own(subTitle),
          description === undefined ? undefined : own(description),
          NO_TEXTS,
        ),
      );
    }
  };
  // The kept programme `readBody` read, its texts in lists to choose from.
  const gathered = (piece: string): OpenProgramme => {
    const open: OpenProgramme = {
      start: keptStart,
      stop: keptStop,
      title: undefined,
      subTitle: undefined,
      description: undefined,
      categories: undefined,
    };
    let length = 0;
    for (let index = 0; index < reader.textCount; index += 1) {
      const value = textOf(piece, index);
      const { key, lang } = reader.texts[index]!;
      if (value !== '' && (length += value.length) <= MAX_PROGRAMME_TEXT)
        addText(open, key, lang.toLowerCase(), value);
    }
    return open;
  };
  // A piece goes to the parser whole but for the programmes read here, which must come
  // while the parser is at rest: then what it read before (channel elements, which decide
  // how channels match, and programmes, whose order in a list counts) is taken in first.
  const feed = (piece: string) => {
    reader.start(piece);
    let given = 0;
    let search = 0;
    for (;;) {
      const at = piece.indexOf(OPEN_PROGRAMME, search);
      if (at < 0) break;
      search = at + OPEN_PROGRAMME.length;
      if (!reader.readTag(at)) continue;
      if (given < at) {
        if (!atRest || !isBlank(piece, given, at)) send(piece.slice(given, at));
        given = at;
      }
      if (!atRest) continue;
      const verdict = judge(piece);
      if (verdict === PARSER) continue;
      const end = tag.empty ? tag.end : reader.readBody(tag.end, verdict === KEPT);
      if (end < 0) continue;
      if (verdict === KEPT) keep(piece, lastIds);
      given = end;
      search = end;
      elements += 1;
      quiet = 0;
    }
    if (given < piece.length) send(given === 0 ? piece : piece.slice(given));
  };

  let sinceYield = 0;
  let prologue = 0;
  for await (const chunk of chunks) {
    for (let offset = 0; offset < chunk.length;) {
      if (options.signal?.aborted) throw new ImportCancelled();
      // A chunk of about one piece is fed whole: a slice of it would be read through
      // its parent, a little slower per character, and leave a sliver to feed alone.
      const size = !sawRoot
        ? PROLOGUE_PIECE
        : chunk.length - offset <= 2 * PIECE
          ? Infinity
          : PIECE;
      const piece =
        offset === 0 && size >= chunk.length ? chunk : chunk.slice(offset, offset + size);
      offset += size;
      const before = elements;
      fed += piece.length;
      if (sawRoot) feed(piece);
      else send(piece);
      if (!sawRoot && (prologue += piece.length) > MAX_PROLOGUE) throw new GuideRefused(NOT_XMLTV);
      if ((quiet += piece.length) > MAX_TOKEN) throw new GuideRefused(TOKEN_TOO_LONG);
      sinceYield += elements - before;
      if (sinceYield >= YIELD_EVERY) {
        sinceYield = 0;
        await yieldTurn();
      }
    }
  }
  parser.close();
  if (!sawRoot) throw new GuideRefused(NOT_XMLTV);

  const programmes = new Map<string, readonly Programme[]>();
  let count = 0;
  for (const [key, list] of lists) {
    const ids = key.split('\n');
    const settled = settle(
      list,
      options.reach ? Math.min(options.from, options.reach.keepFrom(ids)) : options.from,
    );
    if (settled.length === 0) continue;
    count += settled.length;
    for (const id of ids) programmes.set(id, settled);
  }
  return {
    guide: { sourceId: options.sourceId, updatedAt: options.now, programmes, count },
    skipped,
    matchedChannels: programmes.size,
  };
}

// The usual programmes are whole literals: fields added one by one make a new layout for
// each, and 200,000 kept programmes pay a store outside the object for every one.
function programmeOf(
  start: number,
  stop: number,
  title: string,
  subTitle: string | undefined,
  description: string | undefined,
  categories: readonly string[],
): Programme {
  if (subTitle === undefined && categories.length === 0) {
    return description === undefined ? { start, stop, title } : { start, stop, title, description };
  }
  const item: { -readonly [K in keyof Programme]: Programme[K] } = { start, stop, title };
  if (subTitle !== undefined) item.subTitle = subTitle;
  if (description !== undefined) item.description = description;
  if (categories.length > 0) item.categories = categories;
  return item;
}

/** Start order, one programme per start time, open stops closed by the next start. */
function settle(list: Programme[], from: number): Programme[] {
  list.sort((a, b) => a.start - b.start);
  const kept: Programme[] = [];
  for (let index = 0; index < list.length; index += 1) {
    const item = list[index]!;
    if (kept.length > 0 && kept[kept.length - 1]!.start === item.start) continue;
    let stop = item.stop;
    if (Number.isNaN(stop)) {
      let next = index + 1;
      while (next < list.length && list[next]!.start === item.start) next += 1;
      stop = next < list.length ? list[next]!.start : item.start + DEFAULT_LENGTH_MS;
      if (stop <= from) continue;
    }
    kept.push(stop === item.stop ? item : { ...item, stop });
  }
  return kept;
}
