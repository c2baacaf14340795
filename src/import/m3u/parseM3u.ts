import type { Channel, MediaKind } from '../../library';
import { ImportCancelled, ImportError } from '../errors';
import { httpUrl } from '../httpUrl';
import { MAX_ENTRIES } from '../limits';
import { yieldTurn } from '../../shared';
import { attribute, attributeFinder, attributes, isSpace } from './attributes';
import { CanonicalAddresses } from './canonicalAddresses';
import type { CatalogueResult } from './catalogue';
import { m3uArchive, type CatchupAttributes } from './archive';
import { channelNumber } from '../channelFields';
import {
  CATCHUP,
  CATCHUP_DAYS,
  CATCHUP_SOURCE,
  EntryAttributes,
  GROUP_TITLE,
  TIMESHIFT,
  TVG_CHNO,
  TVG_REC,
  SERIES_ID,
  SERIES_NAME,
  SERIES_TITLE,
  SEASON,
  SEASON_NUMBER,
  EPISODE,
  EPISODE_NUMBER,
  TVG_ID,
  TVG_LOGO,
  TVG_NAME,
} from './entryAttributes';
import { Finder } from './finder';
import { mediaKindOf } from './mediaKind';
import { Quotations } from './quotations';
import { RecentTexts } from './recentTexts';
import { SeenTexts } from './seenTexts';
import { seriesMetadata, SeriesKeys } from './series';

// Checked before anything else: a video manifest often starts with #EXTM3U too.
const MANIFEST = /#EXT-X-(?:TARGETDURATION|STREAM-INF|MEDIA-SEQUENCE|VERSION|ENDLIST)/i;
const YIELD_EVERY = 500;

const COMMA = 0;
const DOUBLE = 1;
const SINGLE = 2;

/** The finder `separatorComma` needs for a whole scan of `text`. */
export function commaFinder(text: string): Finder {
  return new Finder(text, [',', '"', "'"]);
}

/**
 * Index of the first comma outside a '…' or "…" quotation between `start` and `end`,
 * or -1. A quotation that never closes hides every later comma. The quotations passed
 * on the way are added to `quotations` when given.
 */
export function separatorComma(
  line: string,
  start = 0,
  end = line.length,
  finder = commaFinder(line),
  quotations?: Quotations,
): number {
  let from = start;
  for (;;) {
    const comma = finder.next(COMMA, from);
    if (comma >= end) return -1;
    const double = finder.next(DOUBLE, from);
    const single = finder.next(SINGLE, from);
    const quote = Math.min(double, single);
    if (comma < quote) return comma;
    const close = finder.next(quote === double ? DOUBLE : SINGLE, quote + 1);
    if (close >= end) return -1;
    quotations?.add(quote, close);
    from = close + 1;
  }
}

// "#EXTINF:" at `at`, compared by character codes: `startsWith` costs more on every entry.
function isExtinf(text: string, at: number): boolean {
  return (
    text.charCodeAt(at + 1) === 69 /* E */ &&
    text.charCodeAt(at + 2) === 88 /* X */ &&
    text.charCodeAt(at + 3) === 84 /* T */ &&
    text.charCodeAt(at + 4) === 73 /* I */ &&
    text.charCodeAt(at + 5) === 78 /* N */ &&
    text.charCodeAt(at + 6) === 70 /* F */ &&
    text.charCodeAt(at + 7) === 58 /* : */
  );
}

function optionalUrl(text: string, base: URL | undefined): string | undefined {
  // A blank address would resolve to the playlist itself.
  if (text.trim() === '') return undefined;
  try {
    return httpUrl(text, base);
  } catch {
    return undefined;
  }
}

function baseUrl(playlistUrl: string): URL | undefined {
  try {
    return new URL(playlistUrl);
  } catch {
    // Absolute entries still resolve without a usable playlist address.
    return undefined;
  }
}

function isBlank(text: string, start: number, end: number, filled: boolean): boolean {
  if (!filled) return true;
  for (let at = start; at < end; at++) if (!isSpace(text.charCodeAt(at))) return false;
  return true;
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * An address of the text that `httpUrl` would return unchanged is cut out as it is; any
 * other goes through `httpUrl`. Undefined when it is not a usable address.
 */
function addressAt(
  text: string,
  start: number,
  end: number,
  base: URL | undefined,
  known: CanonicalAddresses,
): string | undefined {
  const written = text.slice(start, end);
  if (known.has(text, start, end)) return written;
  let address: string;
  try {
    address = httpUrl(written, base);
  } catch {
    return undefined;
  }
  if (address === written) known.learn(address);
  return address;
}

function channelOf(
  sourceId: string,
  id: string,
  url: string,
  kind: MediaKind,
  map: EntryAttributes,
  tvgId: string | undefined,
  title: string,
  category: string,
  logo: string | undefined,
  seriesKeys: SeriesKeys,
): Channel {
  // Most entries have a title, so the tvg-name is read only when it is needed.
  const shownTitle = title || map.value(TVG_NAME);
  const name = shownTitle || 'Chaîne sans nom';
  if (kind === 'series') {
    const { seriesId, season, episode } = seriesMetadata(
      shownTitle,
      {
        seriesName: map.value(SERIES_NAME),
        seriesTitle: map.value(SERIES_TITLE),
        seriesId: map.value(SERIES_ID),
        group: map.value(GROUP_TITLE),
        season: map.value(SEASON),
        seasonNumber: map.value(SEASON_NUMBER),
        episode: map.value(EPISODE),
        episodeNumber: map.value(EPISODE_NUMBER),
      },
      url,
      seriesKeys,
    );
    // Fields added one by one make layouts that a full collection drops once no episode
    // holds them, and the code made for them with it: the usual episode is one literal.
    if (tvgId !== undefined && logo !== undefined && season !== undefined && episode !== undefined)
      return { id, sourceId, name, url, category, kind, tvgId, logo, seriesId, season, episode };
    const channel: Writable<Channel> = { id, sourceId, name, url, category, kind };
    if (tvgId !== undefined) channel.tvgId = tvgId;
    if (logo !== undefined) channel.logo = logo;
    channel.seriesId = seriesId;
    if (season !== undefined) channel.season = season;
    if (episode !== undefined) channel.episode = episode;
    return channel;
  }
  // Whole literals for the common shapes: adding keys one by one to 50,000 records costs
  // a property store each and slows the collector.
  if (kind === 'vod') {
    if (tvgId !== undefined) {
      return logo !== undefined
        ? { id, sourceId, name, url, category, kind, tvgId, logo }
        : { id, sourceId, name, url, category, kind, tvgId };
    }
    return logo !== undefined
      ? { id, sourceId, name, url, category, kind, logo }
      : { id, sourceId, name, url, category, kind };
  }
  if (tvgId !== undefined) {
    return logo !== undefined
      ? { id, sourceId, name, url, category, tvgId, logo }
      : { id, sourceId, name, url, category, tvgId };
  }
  return logo !== undefined
    ? { id, sourceId, name, url, category, logo }
    : { id, sourceId, name, url, category };
}

/** The live channel with its number and archive, when its entry (or the header) gives them. */
function withLiveExtras(
  channel: Channel,
  map: EntryAttributes,
  header: CatchupAttributes,
  headerAnnounces: boolean,
): Channel {
  const numbered = map.filled(TVG_CHNO) ? channelNumber(map.value(TVG_CHNO)) : undefined;
  const announces =
    headerAnnounces ||
    map.filled(CATCHUP) ||
    map.filled(CATCHUP_DAYS) ||
    map.filled(TIMESHIFT) ||
    map.filled(TVG_REC);
  const archive = announces
    ? m3uArchive(
        channel.url,
        {
          catchup: map.value(CATCHUP),
          source: map.value(CATCHUP_SOURCE),
          days: [map.value(CATCHUP_DAYS), map.value(TIMESHIFT), map.value(TVG_REC)],
        },
        header,
      )
    : undefined;
  if (numbered === undefined && archive === undefined) return channel;
  return {
    ...channel,
    ...(archive !== undefined ? { archive } : {}),
    ...(numbered !== undefined ? { number: numbered } : {}),
  };
}

/**
 * Identifiers already produced. Ids are "{sourceId}:" followed by "tvg:", "url:",
 * "vod:url:" or "series:url:" and the tvg-id or address, so two ids are equal exactly when
 * their form and last part are: one set per form spares building and hashing the long ids.
 */
class ProducedIds {
  private readonly tvg = new SeenTexts();
  private readonly url = new SeenTexts();
  private readonly vod = new SeenTexts();
  private readonly series = new SeenTexts();

  /** False when the id was already produced. */
  add(kind: MediaKind, tvgId: string, url: string): boolean {
    if (kind === 'vod') return this.vod.add(url);
    if (kind === 'series') return this.series.add(url);
    return tvgId !== '' ? this.tvg.add(tvgId) : this.url.add(url);
  }
}

/** The helpers one scan of `text` works with. */
class ScanHelpers {
  // A full collection that finds no object of a class drops the layouts of its objects,
  // and with them the machine code made for its methods: each parse after one would start
  // again in the interpreter. One idle set of helpers, held by the class, keeps both.
  static readonly idle = new ScanHelpers('');

  readonly produced = new ProducedIds();
  readonly commas: Finder;
  readonly pairs: Finder;
  // Its own finder: a line read again after it was foretold wrongly would otherwise ask
  // the other one for places behind those it already gave.
  readonly foretold: Finder;
  readonly map = new EntryAttributes();
  readonly addresses = new CanonicalAddresses();
  readonly logos = new CanonicalAddresses();
  readonly categories = new RecentTexts();
  readonly quotations = new Quotations();
  readonly seriesKeys = new SeriesKeys();

  constructor(text: string) {
    this.commas = commaFinder(text);
    this.pairs = attributeFinder(text);
    this.foretold = attributeFinder(text);
  }
}

/**
 * Channels, movies and episodes of an M3U playlist for one source. `playlistUrl` is the
 * address the text really came from: relative entries, logos and the guide resolve
 * against it. Entries that cannot be used only raise `skipped`; a failure returns nothing.
 */
export async function parseM3u(
  text: string,
  sourceId: string,
  playlistUrl: string,
  signal?: AbortSignal,
): Promise<CatalogueResult> {
  if (MANIFEST.test(text)) {
    throw new ImportError(
      'Manifeste HLS vidéo : cette URL ne contient pas un catalogue de chaînes.',
    );
  }
  const length = text.length;
  // Lines end at line feeds; the trim of each line drops a carriage return before the
  // line feed, while a lone carriage return stays inside its line. Lines are walked as
  // ranges of the text so that 100,000 lines are not copied out one by one.
  const first = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const firstBreak = text.indexOf('\n', first);
  const header = text.slice(first, firstBreak < 0 ? length : firstBreak).trim();
  if (!header.startsWith('#EXTM3U')) throw new ImportError('En-tête #EXTM3U manquant.');
  const base = baseUrl(playlistUrl);
  const headerMap = attributes(header);
  const guide = attribute(headerMap, 'url-tvg');
  const epgUrl = optionalUrl(guide.trim() !== '' ? guide : attribute(headerMap, 'x-tvg-url'), base);
  const headerCatchup: CatchupAttributes = {
    catchup: attribute(headerMap, 'catchup'),
    source: attribute(headerMap, 'catchup-source'),
    days: [
      attribute(headerMap, 'catchup-days'),
      attribute(headerMap, 'timeshift'),
      attribute(headerMap, 'tvg-rec'),
    ],
  };
  const headerAnnounces =
    headerCatchup.catchup !== '' || headerCatchup.days.some((days) => days !== '');

  const channels: Channel[] = [];
  let skipped = 0;
  let pendingStart = -1;
  let pendingEnd = -1;
  const {
    produced,
    commas,
    pairs,
    foretold,
    map,
    addresses,
    logos,
    categories,
    quotations,
    seriesKeys,
  } = new ScanHelpers(text);
  const tvgPrefix = `${sourceId}:tvg:`;
  const urlPrefix = `${sourceId}:url:`;
  const vodPrefix = `${sourceId}:vod:url:`;
  const seriesPrefix = `${sourceId}:series:url:`;
  let index = 1;
  for (let start = firstBreak + 1; firstBreak >= 0 && start <= length; index++) {
    const lineBreak = text.indexOf('\n', start);
    let end = lineBreak < 0 ? length : lineBreak;
    let from = start;
    start = end + 1;
    if (index % YIELD_EVERY === 0) await yieldTurn();
    if (signal?.aborted) throw new ImportCancelled();
    while (from < end && isSpace(text.charCodeAt(from))) from++;
    while (end > from && isSpace(text.charCodeAt(end - 1))) end--;
    if (from === end) continue;
    if (text.charCodeAt(from) === 35 /* # */) {
      if (isExtinf(text, from)) {
        pendingStart = from;
        pendingEnd = end;
      }
      continue;
    }
    if (pendingStart < 0) {
      skipped++;
      continue;
    }
    const infoStart = pendingStart;
    const infoEnd = pendingEnd;
    pendingStart = -1;
    const url = addressAt(text, from, end, base, addresses);
    if (url === undefined) {
      skipped++;
      continue;
    }
    // No pair starts inside "#EXTINF:" itself.
    let comma = map.readForetold(text, infoStart + 8, infoEnd, foretold);
    if (comma < 0) {
      comma = separatorComma(text, infoStart, infoEnd, commas, quotations.clear());
      map.read(text, infoStart + 8, comma < 0 ? infoEnd : comma, pairs, quotations);
    }
    const kind = mediaKindOf(url, map.declaredType(), map.filled(SERIES_ID));
    const declaredTvgId = map.has(TVG_ID) ? map.value(TVG_ID) : undefined;
    const tvgId = declaredTvgId ?? '';
    if (!produced.add(kind, tvgId, url)) {
      skipped++;
      continue;
    }
    const id =
      kind === 'vod'
        ? vodPrefix + url
        : kind === 'series'
          ? seriesPrefix + url
          : tvgId !== ''
            ? tvgPrefix + tvgId
            : urlPrefix + url;
    let titleStart = comma < 0 ? infoEnd : comma + 1;
    while (titleStart < infoEnd && isSpace(text.charCodeAt(titleStart))) titleStart++;
    const title = text.slice(titleStart, infoEnd);
    // A blank logo would resolve to the playlist itself and be requested as a picture.
    const logo = !isBlank(text, map.start(TVG_LOGO), map.end(TVG_LOGO), map.filled(TVG_LOGO))
      ? addressAt(text, map.start(TVG_LOGO), map.end(TVG_LOGO), base, logos)
      : undefined;
    const category = map.filled(GROUP_TITLE)
      ? categories.at(text, map.start(GROUP_TITLE), map.end(GROUP_TITLE))
      : 'Sans catégorie';
    const channel = channelOf(
      sourceId,
      id,
      url,
      kind,
      map,
      declaredTvgId,
      title,
      category,
      logo,
      seriesKeys,
    );
    channels.push(
      kind === 'live' ? withLiveExtras(channel, map, headerCatchup, headerAnnounces) : channel,
    );
    if (channels.length > MAX_ENTRIES) throw new ImportError('Maximum 50 000 chaînes par source.');
  }
  if (channels.length === 0) throw new ImportError('Aucune chaîne valide dans la playlist.');
  return { channels, ...(epgUrl !== undefined ? { epgUrl } : {}), skipped };
}
