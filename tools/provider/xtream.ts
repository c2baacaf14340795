// The Xtream account: player_api.php, the get.php export and the stream addresses.

import type { XtreamCatalogue, Answer } from './catalogue.ts';
import { bufferBody, patternBody, transportStream } from './bytes.ts';
import {
  bytes,
  json,
  ranged,
  text,
  M3U_TYPE,
  HLS_TYPE,
  type Reply,
  type ProviderRequest,
} from './reply.ts';
import { mediaManifest } from './hls.ts';
import { mediaReply, xtreamMediaKind, type LiveClock } from './streams.ts';
import { archiveReply, timeshiftAddress, zonedToUtc, type ArchiveClips } from './archive.ts';

/**
 * Answers an Xtream client from the state passed in: account details and catalogue lists, an M3U
 * export, and the stream and timeshift addresses. Catalogue answers may be arrays or JSON text, so
 * the code reads them through small helpers that turn odd input into empty lists or undefined
 * instead of throwing. The export and the stream route read ids with the same helpers, which keeps
 * exported addresses resolvable. The two address handlers return undefined for a path that is not
 * theirs, leaving the caller free to try another route.
 */
export interface XtreamAccount {
  username: string;
  password: string;
}

export interface XtreamState {
  account: XtreamAccount;
  catalogue: XtreamCatalogue;
  authFailure: 'auth0' | '401';
  port: number;
  /** Real video behind the stream addresses; placeholder bytes without it. */
  clock?: LiveClock;
  /** Archive clips, with real video only. */
  archives?: ArchiveClips;
}

/** The zone the account's server_info announces and its timeshift addresses are read in. */
export const ACCOUNT_ZONE = 'Europe/Paris';

/** Size of every movie and episode file, so range requests have something to cut. */
export const MEDIA_FILE_BYTES = 1 << 20;

/**
 * Text is parsed first, and anything that does not end up as an array, such as '{"a":1}' or broken
 * JSON, counts as an empty list, so callers can loop without checks.
 */
function asList(answer: Answer): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (typeof answer === 'string') {
    try {
      const parsed: unknown = JSON.parse(answer);
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }
  return [];
}

/**
 * Accepts anything, including null and undefined, so lookups on unchecked items yield undefined
 * instead of throwing.
 */
function field(item: unknown, name: string): unknown {
  return item !== null && typeof item === 'object'
    ? (item as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Ids are compared as text, so a catalogue's 7 and "7" both match "7" from a query or path, while
 * "07" stays different. Null, booleans and objects count as no id.
 */
function idText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/**
 * A missing query parameter arrives as null and so never equals the account's text. The match is
 * exact, so path credentials must be percent-decoded before they get here.
 */
function authorised(state: XtreamState, username: string | null, password: string | null): boolean {
  return username === state.account.username && password === state.account.password;
}

function refused(state: XtreamState): Reply {
  // Real panels answer 200 with auth 0 to the API; some put a 401 in front instead.
  return state.authFailure === '401' ? text(401, 'Unauthorized') : json({ user_info: { auth: 0 } });
}

function accountInfo(state: XtreamState): Reply {
  // Whole seconds, not milliseconds. The dates below derive from the moment of the request, so the
  // account is always 365 days from expiry and one day old.
  const now = Math.floor(Date.now() / 1000);
  return json({
    user_info: {
      username: state.account.username,
      password: state.account.password,
      message: '',
      auth: 1,
      status: 'Active',
      exp_date: String(now + 365 * 86400),
      is_trial: '0',
      active_cons: '0',
      created_at: String(now - 86400),
      max_connections: '2',
      allowed_output_formats: ['m3u8', 'ts'],
    },
    server_info: {
      url: '127.0.0.1',
      port: String(state.port),
      https_port: '0',
      server_protocol: 'http',
      rtmp_port: '0',
      timezone: ACCOUNT_ZONE,
      timestamp_now: now,
      time_now: new Date(now * 1000).toISOString().slice(0, 19).replace('T', ' '),
      process: true,
    },
  });
}

/**
 * Without a category the answer goes out as the catalogue holds it, even if it is not a list. With
 * one it passes through asList, so an unreadable answer becomes []. An empty category_id is still
 * a filter, matching only items whose own id is empty text.
 */
function filtered(answer: Answer, categoryId: string | null): Reply {
  if (categoryId === null) return json(answer);
  return json(asList(answer).filter((item) => idText(field(item, 'category_id')) === categoryId));
}

export function playerApi(req: ProviderRequest, state: XtreamState): Reply {
  const q = req.query;
  if (!authorised(state, q.get('username'), q.get('password'))) return refused(state);
  const c = state.catalogue;
  const category = q.get('category_id');
  switch (q.get('action')) {
    // Only an absent action means a login request; "action=" with nothing after it is empty text
    // and falls to the default.
    case null:
      return accountInfo(state);
    case 'get_live_categories':
      return json(c.liveCategories);
    case 'get_vod_categories':
      return json(c.vodCategories);
    case 'get_series_categories':
      return json(c.seriesCategories);
    case 'get_live_streams':
      return filtered(c.liveStreams, category);
    case 'get_vod_streams':
      return filtered(c.vodStreams, category);
    case 'get_series':
      return filtered(c.series, category);
    case 'get_series_info': {
      const info = c.seriesInfo(q.get('series_id') ?? '');
      // What panels answer for a series they do not know.
      return json(info ?? { seasons: [], info: [], episodes: [] });
    }
    // An unknown action looks like an empty result, not an error.
    default:
      return json([]);
  }
}

/**
 * Entries lacking an id or a text name are skipped, and a repeated id keeps its last name.
 */
function categoryNames(answer: Answer): Map<string, string> {
  const names = new Map<string, string>();
  for (const item of asList(answer)) {
    const id = idText(field(item, 'category_id'));
    const name = field(item, 'category_name');
    if (id !== undefined && typeof name === 'string') names.set(id, name);
  }
  return names;
}

/**
 * The value lands between double quotes in an #EXTINF line, so an inner one would end the
 * attribute early: 'The "Best"' becomes "The 'Best'". Anything but text becomes empty.
 */
function attr(value: unknown): string {
  return typeof value === 'string' ? value.replace(/"/g, "'") : '';
}

const EXTENSIONS = new Set([
  'mp4',
  'mkv',
  'm3u8',
  'ts',
  'mpegts',
  'm2ts',
  'avi',
  'mov',
  'webm',
  'm4v',
  'flv',
]);

/**
 * "MKV" gives "mkv"; an unlisted or missing value gives "mp4", so an exported address has an
 * extension that STREAM_PATH accepts.
 */
function extension(value: unknown): string {
  const ext = typeof value === 'string' ? value.toLowerCase() : '';
  return EXTENSIONS.has(ext) ? ext : 'mp4';
}

interface Episode {
  id: string;
  title: string;
  ext: string;
  season: string;
  episode: string;
}

/**
 * Flattens the per-season lists. For example {"episodes":{"2":[{"id":9,"episode_num":3}]}} yields
 * id "9", season "2", episode "3" and extension "mp4". An item's own season wins over the key it
 * is listed under, and items without an id are dropped. Unknown series and unreadable text give an
 * empty list.
 */
function episodesOf(info: Answer | undefined): Episode[] {
  const root = typeof info === 'string' ? safeParse(info) : info;
  const episodes = field(root, 'episodes');
  if (episodes === null || typeof episodes !== 'object') return [];
  const out: Episode[] = [];
  for (const [seasonKey, list] of Object.entries(episodes as Record<string, unknown>)) {
    if (!Array.isArray(list)) continue;
    for (const item of list) {
      const id = idText(field(item, 'id'));
      if (id === undefined) continue;
      const title = field(item, 'title');
      out.push({
        id,
        title: typeof title === 'string' ? title : '',
        ext: extension(field(item, 'container_extension')),
        season: idText(field(item, 'season')) ?? seasonKey,
        episode: idText(field(item, 'episode_num')) ?? '',
      });
    }
  }
  return out;
}

/**
 * JSON never parses to undefined, so that result can only mean failure.
 */
function safeParse(textValue: string): unknown {
  try {
    return JSON.parse(textValue);
  } catch {
    return undefined;
  }
}

/** What panels add to a live entry of their export: its number and, when kept, its archive. */
function liveExtras(item: unknown): string {
  const num = idText(field(item, 'num'));
  const days = idText(field(item, 'tv_archive_duration'));
  // Both fields are needed: tv_archive 1 with a duration of 7 writes catchup-days="7", while a
  // duration of 0 or none writes no catchup attributes.
  const archived = idText(field(item, 'tv_archive')) === '1' && days !== undefined && days !== '0';
  return (
    (num !== undefined ? ` tvg-chno="${num}"` : '') +
    (archived ? ` catchup="xc" catchup-days="${days}"` : '')
  );
}

/** The account's catalogue as the panel's M3U export writes it. */
export function getPhp(req: ProviderRequest, state: XtreamState, server: string): Reply {
  const q = req.query;
  if (!authorised(state, q.get('username'), q.get('password'))) return text(401, 'Unauthorized');
  // Only "m3u" drops the attributes; a missing or different type gets the full form.
  const plain = (q.get('type') ?? 'm3u_plus').toLowerCase() === 'm3u';
  const output = (q.get('output') ?? 'ts').toLowerCase();
  const liveExt = output === 'm3u8' || output === 'hls' ? 'm3u8' : 'ts';
  // Encoding keeps a "/" in the credentials from splitting the path: "a/b" is written "a%2Fb",
  // stays one segment for STREAM_PATH and is decoded again in streamAddress.
  const u = encodeURIComponent(state.account.username);
  const p = encodeURIComponent(state.account.password);
  const c = state.catalogue;
  const lines = ['#EXTM3U'];
  // Pushes the info line and its address together, since a player pairs each #EXTINF with the
  // address that follows.
  const entry = (
    tvgId: unknown,
    name: string,
    logo: unknown,
    group: string,
    url: string,
    extra = '',
  ) => {
    lines.push(
      plain
        ? `#EXTINF:-1,${name}`
        : `#EXTINF:-1 tvg-id="${attr(tvgId)}" tvg-name="${attr(name)}" tvg-logo="${attr(logo)}" group-title="${attr(group)}"${extra},${name}`,
      url,
    );
  };
  // Resolves category ids to names once per list. An item with an unknown category or no name is
  // still passed on, with empty text in its place.
  const section = (
    items: Answer,
    categories: Answer,
    write: (item: unknown, group: string, name: string) => void,
  ) => {
    const names = categoryNames(categories);
    for (const item of asList(items)) {
      const rawName = field(item, 'name');
      write(
        item,
        names.get(idText(field(item, 'category_id')) ?? '') ?? '',
        typeof rawName === 'string' ? rawName : '',
      );
    }
  };
  // Items without a stream_id are left out, as no address can be built for them.
  section(c.liveStreams, c.liveCategories, (item, group, name) => {
    const id = idText(field(item, 'stream_id'));
    if (id !== undefined)
      entry(
        field(item, 'epg_channel_id'),
        name,
        field(item, 'stream_icon'),
        group,
        `${server}/live/${u}/${p}/${id}.${liveExt}`,
        liveExtras(item),
      );
  });
  section(c.vodStreams, c.vodCategories, (item, group, name) => {
    const id = idText(field(item, 'stream_id'));
    const ext = extension(field(item, 'container_extension'));
    if (id !== undefined)
      entry('', name, field(item, 'stream_icon'), group, `${server}/movie/${u}/${p}/${id}.${ext}`);
  });
  // Shared across all series: an episode id found under two of them is exported once, under the
  // first.
  const seen = new Set<string>();
  section(c.series, c.seriesCategories, (item, group, name) => {
    const seriesId = idText(field(item, 'series_id'));
    if (seriesId === undefined) return;
    for (const ep of episodesOf(c.seriesInfo(seriesId))) {
      if (seen.has(ep.id)) continue;
      seen.add(ep.id);
      // Season "1" and episode "3" give "S01 E03"; a missing episode number gives "E00".
      const label = `${name} S${ep.season.padStart(2, '0')} E${ep.episode.padStart(2, '0')}`;
      entry(
        '',
        label,
        field(item, 'cover'),
        group,
        `${server}/series/${u}/${p}/${ep.id}.${ep.ext}`,
      );
    }
  });
  // Ends the joined text with a newline.
  lines.push('');
  return text(200, lines.join('\n'), M3U_TYPE);
}

function knownIds(list: Answer, name: string): Set<string> {
  const ids = new Set<string>();
  for (const item of asList(list)) {
    const id = idText(field(item, name));
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

const VIDEO_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mkv: 'video/x-matroska',
  webm: 'video/webm',
  ts: 'video/mp2t',
  mpegts: 'video/mp2t',
  m2ts: 'video/mp2t',
  avi: 'video/x-msvideo',
  mov: 'video/quicktime',
  flv: 'video/x-flv',
};

/**
 * The id must be all digits and the credentials are matched still encoded. "/movie/u/p/12.mkv"
 * splits into movie, u, p, 12 and mkv; a leading "/utc" is accepted and ignored.
 */
const STREAM_PATH = /^(?:\/utc)?\/(live|movie|series)\/([^/]+)\/([^/]+)\/(\d+)\.([A-Za-z0-9]+)$/;

/** /live/U/P/ID.ts|m3u8, /movie/U/P/ID.EXT, /series/U/P/ID.EXT; undefined when the path is not one. */
export function streamAddress(req: ProviderRequest, state: XtreamState): Reply | undefined {
  const m = STREAM_PATH.exec(req.path);
  if (!m) return undefined;
  const [, kind, user, pass, id = '', ext = ''] = m;
  let username: string;
  let password: string;
  // decodeURIComponent throws on a malformed escape such as "%zz", which is answered with 400.
  try {
    username = decodeURIComponent(user ?? '');
    password = decodeURIComponent(pass ?? '');
  } catch {
    return text(400, 'Bad Request');
  }
  if (!authorised(state, username, password)) return text(401, 'Unauthorized');
  const c = state.catalogue;
  if (kind === 'live') {
    if (!knownIds(c.liveStreams, 'stream_id').has(id)) return text(404, 'Not Found');
    if (state.clock) return mediaReply(xtreamMediaKind('live', ext), state.clock, req);
    if (ext.toLowerCase() === 'm3u8') return text(200, mediaManifest({ live: true }), HLS_TYPE);
    return bytes(bufferBody(transportStream(350, Number(id))), 'video/mp2t');
  }
  // A series address carries only the episode id, so the episodes of the whole series list are
  // gathered to check it.
  const known =
    kind === 'movie'
      ? knownIds(c.vodStreams, 'stream_id')
      : new Set(
          asList(c.series).flatMap((s) =>
            episodesOf(c.seriesInfo(idText(field(s, 'series_id')) ?? '')).map((e) => e.id),
          ),
        );
  if (!known.has(id)) return text(404, 'Not Found');
  if (state.clock)
    return mediaReply(
      xtreamMediaKind(kind === 'movie' ? 'movie' : 'series', ext),
      state.clock,
      req,
    );
  // Reached only without a clock. The requested extension alone picks the type, whatever container
  // the catalogue names.
  const type = VIDEO_TYPES[ext.toLowerCase()] ?? 'application/octet-stream';
  return ranged(bytes(patternBody(MEDIA_FILE_BYTES), type), req.headers.range);
}

/**
 * "/timeshift/U/P/MINUTES/YYYY-MM-DD:HH-MM/ID.ts|m3u8": an archived stream's recording,
 * the start read in the account's zone (in UTC under "/utc"). Undefined when the path is
 * not one; 404 for a stream without archive.
 */
export function timeshiftStream(
  req: ProviderRequest,
  state: XtreamState,
): Promise<Reply> | Reply | undefined {
  const address = timeshiftAddress(req.path);
  if (!address) return undefined;
  if (!authorised(state, address.username, address.password)) return text(401, 'Unauthorized');
  const stream = asList(state.catalogue.liveStreams).find(
    (item) => idText(field(item, 'stream_id')) === address.id,
  );
  const archived =
    stream !== undefined &&
    idText(field(stream, 'tv_archive')) === '1' &&
    idText(field(stream, 'tv_archive_duration')) !== '0';
  // Without archive clips even a channel marked as archived gets 404.
  if (!archived || !state.archives) return text(404, 'Not Found');
  const [year, month, day, hour, minute] = address.wall;
  // The same wall time means different moments: 12:00 in July is 10:00 UTC in the account's zone,
  // but 12:00 UTC under "/utc".
  const start = zonedToUtc(year, month, day, hour, minute, address.utc ? 'UTC' : ACCOUNT_ZONE);
  // The address counts minutes and the archive request takes seconds, so 90 becomes 5400.
  return archiveReply(
    state.archives,
    { kind: 'xc', channel: address.id, start, duration: address.minutes * 60, url: req.url },
    address.hls,
  );
}
