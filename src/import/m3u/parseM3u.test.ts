import { fileURLToPath } from 'node:url';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ImportCancelled, ImportError } from '../errors';
import { parseM3u, separatorComma } from './parseM3u';

const BASE = 'http://provider.test/lists/main.m3u';
const parse = (text: string, signal?: AbortSignal) => parseM3u(text, 's1', BASE, signal);
const playlist = (...lines: string[]) => ['#EXTM3U', ...lines].join('\n');

async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a failure');
}

describe('parseM3u', () => {
  it('reads live channels with ids, categories, logos and the guide address', async () => {
    const result = await parse(
      [
        '\ufeff#EXTM3U url-tvg="guide.xml"',
        '#EXTINF:-1 tvg-id="a.fr" tvg-logo="/logos/a.png" group-title="News",A',
        'http://cdn.test/a.ts',
        '#EXTINF:-1 tvg-id="a.fr",A again',
        'http://cdn.test/other.ts',
        '#EXTINF:-1,B',
        'b.ts',
        '#EXTINF:-1 tvg-logo="javascript:alert(1)",B again',
        'http://provider.test/lists/b.ts',
      ].join('\r\n'),
    );
    expect(result.epgUrl).toBe('http://provider.test/lists/guide.xml');
    expect(result.skipped).toBe(2);
    expect(result.channels).toEqual([
      {
        id: 's1:tvg:a.fr',
        sourceId: 's1',
        name: 'A',
        url: 'http://cdn.test/a.ts',
        category: 'News',
        tvgId: 'a.fr',
        logo: 'http://provider.test/logos/a.png',
      },
      {
        id: 's1:url:http://provider.test/lists/b.ts',
        sourceId: 's1',
        name: 'B',
        url: 'http://provider.test/lists/b.ts',
        category: 'Sans catégorie',
      },
    ]);
  });

  it('takes the title after the first comma outside quotations', async () => {
    const { channels } = await parse(
      playlist(
        '#EXTINF:-1 tvg-name="A, B" group-title="G",Title, with comma',
        'http://x.test/1',
        '#EXTINF:-1 tvg-name="Fallback" group-title=it\'s,never',
        'http://x.test/2',
        "#EXTINF:-1 group-title='open,Lost",
        'http://x.test/3',
      ),
    );
    expect(channels.map((channel) => [channel.name, channel.category])).toEqual([
      ['Title, with comma', 'G'],
      ['Fallback', "it's"],
      ['Chaîne sans nom', "'open"],
    ]);
  });

  it.each(['', ' ', '\t', '\u00a0 '])('leaves out a logo and a guide of %j', async (blank) => {
    const result = await parse(
      [
        `#EXTM3U url-tvg="${blank}" x-tvg-url="${blank}"`,
        `#EXTINF:-1 tvg-logo="${blank}",A`,
        'http://x.test/1',
      ].join('\n'),
    );
    expect('logo' in result.channels[0]!).toBe(false);
    expect(result.epgUrl).toBeUndefined();
  });

  it('takes x-tvg-url when url-tvg is blank', async () => {
    const result = await parse(
      ['#EXTM3U url-tvg=" " x-tvg-url="/guide.xml"', '#EXTINF:-1,A', 'http://x.test/1'].join('\n'),
    );
    expect(result.epgUrl).toBe('http://provider.test/guide.xml');
  });

  it('keeps an entry across other directives, forgets a replaced one and counts addresses without one', async () => {
    const result = await parse(
      playlist(
        'http://x.test/orphan',
        '#EXTINF:-1,Forgotten',
        '#EXTINF:-1,Kept',
        '#EXTVLCOPT:http-referrer=http://x.test/',
        '',
        '   http://x.test/kept   ',
        'ftp://x.test/file',
      ),
    );
    expect(result.channels.map((channel) => channel.name)).toEqual(['Kept']);
    expect(result.skipped).toBe(2);
  });

  it('classifies movies and episodes and gives them their own id forms and series keys', async () => {
    const { channels } = await parse(
      playlist(
        '#EXTINF:-1,Film',
        'http://x.test/films/film.MKV',
        '#EXTINF:-1,Live after all',
        'http://x.test/live/u/p/film.mkv',
        '#EXTINF:-1 group-title="Séries US",Dr House S02E05',
        'http://x.test/series/u/p/1.mp4',
        '#EXTINF:-1 series-id="77" season="0" episode="123456",Whatever 3x04',
        'http://x.test/e/2',
        '#EXTINF:-1 type="episode",No marker',
        'http://x.test/e/3',
      ),
    );
    expect(
      channels.map((channel) => [
        channel.id,
        channel.kind,
        channel.seriesId,
        channel.season,
        channel.episode,
      ]),
    ).toEqual([
      ['s1:vod:url:http://x.test/films/film.MKV', 'vod', undefined, undefined, undefined],
      ['s1:url:http://x.test/live/u/p/film.mkv', undefined, undefined, undefined, undefined],
      [
        's1:series:url:http://x.test/series/u/p/1.mp4',
        'series',
        'm3u:name:["Séries US","Dr House"]',
        2,
        5,
      ],
      ['s1:series:url:http://x.test/e/2', 'series', 'm3u:id:77', 0, 4],
      [
        's1:series:url:http://x.test/e/3',
        'series',
        'm3u:url:http://x.test/e/3',
        undefined,
        undefined,
      ],
    ]);
  });

  it.each([
    ['', 'En-tête #EXTM3U manquant.'],
    ['#extm3u\n#EXTINF:-1,A\nhttp://x.test/a', 'En-tête #EXTM3U manquant.'],
    ['#EXTM3U', 'Aucune chaîne valide dans la playlist.'],
    [
      '#EXTM3U\n#ext-x-targetduration:10\nseg.ts',
      'Manifeste HLS vidéo : cette URL ne contient pas un catalogue de chaînes.',
    ],
    [
      '<html>#EXT-X-ENDLIST</html>',
      'Manifeste HLS vidéo : cette URL ne contient pas un catalogue de chaînes.',
    ],
  ])('refuses %j', async (text, message) => {
    const error = await failure(parse(text));
    expect(error).toBeInstanceOf(ImportError);
    expect(error.message).toBe(message);
  });

  it('allows 50 000 channels and refuses one more', async () => {
    const lines = (count: number) =>
      Array.from({ length: count }, (_, i) => `#EXTINF:-1,C${i}\nhttp://x.test/${i}`).join('\n');
    expect((await parse(`#EXTM3U\n${lines(50_000)}`)).channels).toHaveLength(50_000);
    expect((await failure(parse(`#EXTM3U\n${lines(50_001)}`))).message).toBe(
      'Maximum 50 000 chaînes par source.',
    );
  });

  it('stops at the next line once cancelled, also while it yields', async () => {
    const text = `#EXTM3U\n${Array.from({ length: 5000 }, (_, i) => `#EXTINF:-1,C${i}\nhttp://x.test/${i}`).join('\n')}`;
    const before = new AbortController();
    before.abort();
    expect(await failure(parse(text, before.signal))).toBeInstanceOf(ImportCancelled);
    const during = new AbortController();
    const running = parse(text, during.signal);
    setImmediate(() => during.abort());
    const error = await failure(running);
    expect(error.message).toBe('Actualisation annulée.');
  });

  it('gives the event loop turns while it scans', async () => {
    const text = `#EXTM3U\n${Array.from({ length: 3000 }, (_, i) => `#EXTINF:-1,C${i}\nhttp://x.test/${i}`).join('\n')}`;
    let otherRan = false;
    setImmediate(() => (otherRan = true));
    // Without a real turn the whole scan would finish in microtasks, before this callback.
    expect(await parse(text).then(() => otherRan)).toBe(true);
  });

  it.each([
    ['truncated', '#EXTM3U\n#EXTINF:-1 tvg-id="a'],
    [
      'binary garbage',
      `#EXTM3U\n${String.fromCharCode(...Array.from({ length: 4000 }, (_, i) => (i * 7919) % 65536))}`,
    ],
    ['lone carriage returns', '#EXTM3U\r#EXTINF:-1,A\rhttp://x.test/a\r'],
    ['a 10,000-character address', `#EXTM3U\n#EXTINF:-1,Long\nhttp://x.test/${'a'.repeat(10_000)}`],
    ['a 10,000-character host', `#EXTM3U\n#EXTINF:-1,Long\nhttp://${'a'.repeat(10_000)}.test/`],
    ['nested quotes', `#EXTM3U\n#EXTINF:-1 ${'"\''.repeat(5000)},x\nhttp://x.test/a`],
  ])('fails only with its own errors on %s', async (_name, text) => {
    try {
      const result = await parse(text);
      expect(result.channels.length).toBeGreaterThan(0);
    } catch (error) {
      expect(error).toBeInstanceOf(ImportError);
    }
  });

  it('keeps a lone carriage return inside its line', async () => {
    const { channels } = await parse('#EXTM3U\n#EXTINF:-1,A\rB\nhttp://x.test/a');
    expect(channels[0]!.name).toBe('A\rB');
  });

  const fixtures = fileURLToPath(new URL('../../../../shared/fixtures/m3u', import.meta.url));
  const playlists = readdirSync(fixtures).filter(
    (name) => !name.includes('no-header') && !name.includes('html'),
  );
  it.each(playlists)('reads the real-world playlist %s', async (name) => {
    const text = readFileSync(join(fixtures, name), 'utf8');
    const result = await parseM3u(text, 'fx', `http://lists.test/${name}`);
    expect(result.channels.length).toBeGreaterThan(0);
    expect(new Set(result.channels.map((channel) => channel.id)).size).toBe(result.channels.length);
    for (const channel of result.channels) expect(channel.url).toMatch(/^https?:\/\//);
  });

  it.each(['iptv-org-streams-series-no-header.txt', 'iptv-org-streams-html-not-a-playlist.m3u'])(
    'refuses the real-world file %s without a header',
    async (name) => {
      const error = await failure(
        parseM3u(readFileSync(join(fixtures, name), 'utf8'), 'fx', 'http://lists.test/x'),
      );
      expect(error.message).toBe('En-tête #EXTM3U manquant.');
    },
  );
});

describe('separatorComma', () => {
  it.each([
    ['#EXTINF:-1,A', 10],
    ['#EXTINF:-1 a="x,y",T', 18],
    ["#EXTINF:-1 a='x,\"y',T", 19],
    ["#EXTINF:-1 a='open,T", -1],
    ['no comma', -1],
  ])('%s → %i', (line, index) => {
    expect(separatorComma(line)).toBe(index);
  });
});
