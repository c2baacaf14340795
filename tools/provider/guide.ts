// XMLTV guides for the provider's channels, written around the current time so a player
// always finds a programme on air: plain, gzip-compressed, served gzip-encoded, in UTF-16
// and Latin-1, broken, hostile (nested without end, random bytes), and a large generated
// one for benchmarks.
import { gzipSync } from 'node:zlib';
import { bufferBody, patternBody, type BodySource } from './bytes.ts';
import type { ProviderRequest, Reply } from './reply.ts';
import { CATCHUP_CHANNELS } from './m3u.ts';

const SLOT_MS = 30 * 60_000;
const XML_TYPE = 'application/xml; charset=utf-8';

/** The sample playlist's guide ids and display names (one channel is known by name only). */
export const SAMPLE_GUIDE_CHANNELS: readonly (readonly [id: string, name: string])[] = [
  ['info24.fr', 'Info 24'],
  ['monde.fr', 'Monde Direct'],
  ['sportplus.fr', 'Sport Plus'],
  ['sportmax.fr', 'Sport Max'],
  ['kids.fr', 'Dessins animés'],
  ['locale', 'Chaîne locale HD'],
];

function stamp(time: number): string {
  const d = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}00 +0000`;
}

const escape = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** Programme `index` of a channel: a stable title, so tests can name what is on. */
export function guideTitle(name: string, index: number): string {
  return `${name} · émission ${index}`;
}

/**
 * `described`: every programme gets a French and an English description. `lean` writes
 * what a large provider guide carries per programme (one title, a short description on
 * every fourth), about 150 bytes each.
 */
export function* guideLines(
  channels: readonly (readonly [string, string])[],
  from: number,
  slots: number,
  described: boolean,
  lean = false,
): Generator<string> {
  yield '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n<tv generator-info-name="test provider">\n';
  for (const [id, name] of channels)
    yield `  <channel id="${escape(id)}"><display-name lang="fr">${escape(name)}</display-name></channel>\n`;
  for (const [id, name] of channels) {
    for (let index = 0; index < slots; index += 1) {
      const start = from + index * SLOT_MS;
      if (lean) {
        const short = index % 4 === 0 ? `<desc>Épisode ${index}.</desc>` : '';
        yield `<programme start="${stamp(start)}" stop="${stamp(start + SLOT_MS)}" channel="${escape(id)}"><title>${escape(guideTitle(name, index))}</title>${short}</programme>\n`;
        continue;
      }
      const description = described
        ? `<desc lang="fr">${escape(`Résumé de ${name}, épisode ${index}. `.repeat(6))}</desc><desc lang="en">Summary of episode ${index}.</desc>`
        : '';
      yield `  <programme start="${stamp(start)}" stop="${stamp(start + SLOT_MS)}" channel="${escape(id)}"><title lang="fr">${escape(guideTitle(name, index))}</title><title lang="en">Show ${index}</title>${description}<category lang="fr">Divertissement</category></programme>\n`;
    }
  }
  yield '</tv>\n';
}

/** The slot the first programme starts in: three hours before the current half hour. */
export function guideStart(now: number): number {
  return Math.floor(now / SLOT_MS) * SLOT_MS - 6 * SLOT_MS;
}

function sampleGuide(now: number): string {
  return [...guideLines(SAMPLE_GUIDE_CHANNELS, guideStart(now), 106, false)].join('');
}

/** How far back the archive guide starts: past every archive the provider announces. */
export const ARCHIVE_GUIDE_HOURS = 96;

/** The first programme of the archive guide starts this long before the current half hour. */
export function archiveGuideStart(now: number): number {
  return Math.floor(now / SLOT_MS) * SLOT_MS - ARCHIVE_GUIDE_HOURS * 3_600_000;
}

/** The sample and catch-up channels from four days back to a day ahead. */
function archiveGuide(now: number): string {
  return [
    ...guideLines(
      [...SAMPLE_GUIDE_CHANNELS, ...CATCHUP_CHANNELS],
      archiveGuideStart(now),
      (ARCHIVE_GUIDE_HOURS + 24) * 2,
      false,
    ),
  ].join('');
}

type GuideEncoding = 'utf-16le' | 'utf-16be' | 'latin1';
const ENCODED: Record<string, GuideEncoding> = {
  '/epg-utf16le.xml': 'utf-16le',
  '/epg-utf16be.xml': 'utf-16be',
  '/epg-latin1.xml': 'latin1',
};

/** The sample guide in another encoding, the XML declaration saying which. */
function encodedGuide(now: number, encoding: GuideEncoding): Buffer {
  const text = sampleGuide(now);
  if (encoding === 'latin1')
    return Buffer.from(text.replace('encoding="UTF-8"', 'encoding="ISO-8859-1"'), 'latin1');
  const little = Buffer.from(
    `\ufeff${text.replace('encoding="UTF-8"', 'encoding="UTF-16"')}`,
    'utf16le',
  );
  return encoding === 'utf-16le' ? little : little.swap16();
}

/** "<tv>", `depth` nested "<a>", as many "</a>", "</tv>": written as read, never held whole. */
export function nestedGuide(depth: number): BodySource {
  const parts: (readonly [unit: string, count: number])[] = [
    ['<?xml version="1.0"?>\n<tv>', 1],
    ['<a>', depth],
    ['</a>', depth],
    ['</tv>\n', 1],
  ];
  const size = parts.reduce((sum, [unit, count]) => sum + unit.length * count, 0);
  return {
    size,
    slice(start, end) {
      let text = '';
      let base = 0;
      for (const [unit, count] of parts) {
        const length = unit.length * count;
        const from = Math.max(start, base) - base;
        const to = Math.min(end, base + length) - base;
        if (from < to) {
          const phase = from % unit.length;
          text += unit
            .repeat(Math.ceil((to - from + phase) / unit.length))
            .slice(phase, phase + to - from);
        }
        base += length;
      }
      return Buffer.from(text, 'latin1');
    },
  };
}

const bigCache = new Map<string, Buffer>();

/** `channels` channels named "Chaîne N" (tvg-id "chN.gen") over `days` days, written lean. */
function bigGuide(query: URLSearchParams, now: number): Buffer | undefined {
  const channels = Number(query.get('channels') ?? '2000');
  const days = Number(query.get('days') ?? '7');
  if (!Number.isInteger(channels) || channels < 1 || channels > 20_000) return undefined;
  if (!Number.isInteger(days) || days < 1 || days > 14) return undefined;
  const start = guideStart(now);
  const key = `${channels}|${days}|${start}`;
  let body = bigCache.get(key);
  if (!body) {
    const list = Array.from(
      { length: channels },
      (_, i) => [`ch${i + 1}.gen`, `Chaîne ${i + 1}`] as const,
    );
    body = Buffer.from([...guideLines(list, start, days * 48, false, true)].join(''), 'utf8');
    bigCache.clear();
    bigCache.set(key, body);
  }
  return body;
}

export function guideRoute(req: ProviderRequest, now: number): Reply | undefined {
  switch (req.path) {
    case '/epg.xml':
      return {
        status: 200,
        headers: { 'content-type': XML_TYPE },
        body: bufferBody(sampleGuide(now)),
      };
    case '/epg.xml.gz':
      return {
        status: 200,
        headers: { 'content-type': 'application/gzip' },
        body: bufferBody(gzipSync(sampleGuide(now))),
      };
    case '/epg-encoded.xml':
      return {
        status: 200,
        headers: { 'content-type': XML_TYPE, 'content-encoding': 'gzip' },
        body: bufferBody(gzipSync(sampleGuide(now))),
      };
    case '/epg-archive.xml':
      return {
        status: 200,
        headers: { 'content-type': XML_TYPE },
        body: bufferBody(archiveGuide(now)),
      };
    case '/epg-utf16le.xml':
    case '/epg-utf16be.xml':
    case '/epg-latin1.xml': {
      const encoding = ENCODED[req.path]!;
      return {
        status: 200,
        headers: { 'content-type': 'application/xml' },
        body: bufferBody(encodedGuide(now, encoding)),
      };
    }
    case '/epg-nested.xml':
    case '/epg-random.xml': {
      const size = Number(req.query.get(req.path === '/epg-nested.xml' ? 'depth' : 'bytes'));
      if (!Number.isInteger(size) || size < 1 || size > 400_000_000) return undefined;
      return {
        status: 200,
        headers: { 'content-type': XML_TYPE },
        body: req.path === '/epg-nested.xml' ? nestedGuide(size) : patternBody(size),
      };
    }
    case '/epg-broken.xml':
      return {
        status: 200,
        headers: { 'content-type': XML_TYPE },
        body: bufferBody('<html><body>Service indisponible</body></html>'),
      };
    case '/epg-big.xml': {
      const body = bigGuide(req.query, now);
      if (!body) return undefined;
      return { status: 200, headers: { 'content-type': XML_TYPE }, body: bufferBody(body) };
    }
  }
  return undefined;
}
