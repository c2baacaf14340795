// The provider's fixed routes. Absolute addresses written into answers point at `base`,
// the provider's own clean address.

import { readFileSync } from 'node:fs';
import { bufferBody, patternBody, transportStream } from './bytes.ts';
import { fixturePlaylistPath, fixturePlaylists } from './fixtures.ts';
import { masterManifest, mediaManifest, segment } from './hls.ts';
import { catchupPlaylist, generatedPlaylist, samplePlaylist } from './m3u.ts';
import {
  bytes,
  json,
  ranged,
  text,
  HLS_TYPE,
  M3U_TYPE,
  type ProviderRequest,
  type Reply,
} from './reply.ts';
import { getPhp, playerApi, streamAddress, type XtreamState } from './xtream.ts';
import { mediaRoute } from './streams.ts';
import { posterRoute } from './posters.ts';
import { guideRoute } from './guide.ts';

/** Size of /files/sample.bin: odd on purpose, so range arithmetic meets an uneven end. */
export const SAMPLE_FILE_BYTES = 1_000_003;
export const MAX_GENERATED = 1_000_000;
/**
 * 4 GiB, a size that no longer fits in 32 bits but is still an exact JavaScript number.
 */
const MAX_BIG = 4 * 1024 * 1024 * 1024;

// 1x1 transparent PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

// Encoded once: a benchmark asks for the same 10 MB playlist many times.
const generatedCache = new Map<string, Buffer>();

/**
 * Checks the count, then answers from the cache or builds and stores the playlist. An absent count
 * means 1000, while an empty one converts to 0 and is accepted.
 */
function generated(base: string, state: XtreamState, query: URLSearchParams): Reply {
  const count = Number(query.get('count') ?? '1000');
  if (!Number.isInteger(count) || count < 0 || count > MAX_GENERATED)
    return text(400, `count must be 0..${MAX_GENERATED}\n`);
  const crlf = query.get('crlf') === '1';
  const bom = query.get('bom') === '1';
  // Both 0 and anything that is not a number fall back to 1, so seed=0 yields the same playlist as
  // seed=1 and shares its cache entry.
  const seed = Number(query.get('seed') ?? '1') || 1;
  // Holds everything the text depends on. The base address and the account are written into the
  // entries, so leaving them out could hand one account's addresses to another.
  const key = `${base}|${state.account.username}|${state.account.password}|${count}|${crlf}|${bom}|${seed}`;
  let body = generatedCache.get(key);
  if (body === undefined) {
    const playlist = generatedPlaylist(base, state.account, { count, crlf, seed });
    body = Buffer.from(bom ? `\uFEFF${playlist}` : playlist, 'utf8');
    // A few sizes at a time are enough for a benchmark run; keep memory bounded.
    if (generatedCache.size >= 4) generatedCache.clear();
    // A fifth distinct playlist empties the cache and is then stored alone, so at most four are
    // held.
    generatedCache.set(key, body);
  }
  return { status: 200, headers: { 'content-type': M3U_TYPE }, body: bufferBody(body) };
}

/**
 * Takes the name still percent-encoded and decodes it before the lookup, so the lookup judges the
 * real name, including any "../" that was hidden as %2F.
 */
function playlistFile(name: string): Reply | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // A broken escape such as a lone "%" makes decodeURIComponent throw. It is treated like a name
    // with no fixture.
    return undefined;
  }
  const file = fixturePlaylistPath(decoded);
  if (file === undefined) return undefined;
  return text(
    200,
    readFileSync(file, 'utf8'),
    decoded.endsWith('.txt') ? 'text/plain; charset=utf-8' : M3U_TYPE,
  );
}

/**
 * Matches at any depth, so /seg/0.ts and /hls/hd/seg/0.ts both give 0. The slash required before
 * "seg" keeps names such as vodseg/0.ts out.
 */
const SEGMENT = /(?:^|\/)seg\/(\d{1,6})\.ts$/;

/**
 * `server` is where Xtream stream addresses point: the provider address plus any fault
 * prefix the request came under, as a real account's server would be.
 */
export function route(
  req: ProviderRequest,
  base: string,
  server: string,
  state: XtreamState,
): Reply | undefined {
  const { path, query } = req;
  // Exact paths are settled here first. The prefix and pattern checks below run in order, and the
  // first that applies wins.
  switch (path) {
    case '/':
      return text(200, `Test provider at ${base}\nSee tools/provider/README.md\n`);
    case '/playlist.m3u':
      return text(200, samplePlaylist(base, state.account), M3U_TYPE);
    case '/catchup.m3u':
      return text(200, catchupPlaylist(base, state.account), M3U_TYPE);
    case '/generated.m3u':
      return generated(base, state, query);
    case '/header-only.m3u':
      return text(200, '#EXTM3U\n', M3U_TYPE);
    case '/empty.m3u':
      return text(200, '', M3U_TYPE);
    case '/playlists/':
    case '/playlists':
      return json(fixturePlaylists());
    case '/master.m3u8':
      return text(200, masterManifest(base), HLS_TYPE);
    case '/files/sample.bin':
      return ranged(
        bytes(patternBody(SAMPLE_FILE_BYTES), 'application/octet-stream'),
        req.headers.range,
      );
    case '/big': {
      // Defaults to 32 MiB. Both 0 and the maximum itself are accepted; fractions and non-numbers
      // get 400.
      const size = Number(query.get('bytes') ?? String(32 * 1024 * 1024));
      if (!Number.isInteger(size) || size < 0 || size > MAX_BIG)
        return text(400, 'bytes must be a non-negative integer\n');
      return ranged(bytes(patternBody(size), 'application/octet-stream'), req.headers.range);
    }
    case '/echo':
      return json({ method: req.method, url: req.url, headers: req.headers });
    case '/player_api.php':
      return playerApi(req, state);
    case '/get.php':
      return getPhp(req, state, server);
  }
  // A path under /epg that the guide does not recognise falls through to the checks below.
  if (path.startsWith('/epg')) {
    const guide = guideRoute(req, Date.now());
    if (guide) return guide;
  }
  // Returns even when nothing is found, so an unknown playlist name is never tried as a stream
  // address.
  if (path.startsWith('/playlists/')) return playlistFile(path.slice('/playlists/'.length));
  if (path.startsWith('/posters/')) return posterRoute(path);
  // Has to come before the generated manifests and segments below: with a clock present, real
  // media takes precedence, and only what it declines reaches them.
  if (state.clock) {
    const real = mediaRoute(req, state.clock);
    if (real) return real;
  }
  if (path.endsWith('/video.m3u8') || path === '/video.m3u8') {
    // A missing, zero or non-numeric value becomes undefined, and the option is then left out
    // entirely.
    const segments = Number(query.get('segments') ?? '') || undefined;
    return text(
      200,
      mediaManifest({ live: query.get('live') === '1', ...(segments ? { segments } : {}) }),
      HLS_TYPE,
    );
  }
  const seg = SEGMENT.exec(path);
  if (seg) return bytes(bufferBody(segment(Number(seg[1]))), 'video/mp2t');
  if (path.startsWith('/logos/')) return bytes(bufferBody(PNG), 'image/png');
  // The name may not contain a slash, so only files directly under /stream/ match.
  if (/^\/stream\/[\w.-]+\.ts$/.test(path))
    return bytes(bufferBody(transportStream(350, path.length)), 'video/mp2t');
  // Comes last because whatever has not matched by now is tried as an account's stream address.
  return streamAddress(req, state);
}
