/*
 * Runs the playlist reader and its comma search on texts built in place and on fixture files, then
 * compares what comes back with exact expectations. Most cases join lines into a text, parse it
 * with a fixed source id and base address, and check the channels, the guide address and the
 * skipped count. Refusals go through a helper that turns a rejection into a value, so that class
 * and message can both be checked. Expected ids begin with the source id given to the parse.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ImportCancelled, ImportError } from '../errors';
import { parseM3u, separatorComma } from './parseM3u';

const BASE = 'http://provider.test/lists/main.m3u';
const parse = (text: string, signal?: AbortSignal) => parseM3u(text, 's1', BASE, signal);
/**
 * The header is put in front, so a case that needs header attributes or a missing header has to
 * build its own text.
 */
const playlist = (...lines: string[]) => ['#EXTM3U', ...lines].join('\n');
/**
 * Resolved from this module's address, so the result does not depend on the working directory.
 * Decoding as utf8 keeps a leading byte-order mark, which leaves it to the parser to step over.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`../../../tests/fixtures/m3u/${name}`, import.meta.url), 'utf8');

async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Kept outside the try: thrown inside, it would be caught and returned as if it were the failure
  // the test waits for.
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
    // The second "a.fr" entry has a new address but a tvg-id already produced, and "B again" names
    // the address that "b.ts" resolved to. In both pairs the first entry wins and the later one is
    // counted.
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
    // In the second and third entries a single quote has no partner before the end of its line, so
    // it hides the comma and leaves the title empty. The second then takes its tvg-name; the third
    // has none and gets the fixed name.
    expect(channels.map((channel) => [channel.name, channel.category])).toEqual([
      ['Title, with comma', 'G'],
      ['Fallback', "it's"],
      ['Chaîne sans nom', "'open"],
    ]);
  });

  // Both guide attributes are blank here, so the fallback must be refused as well as the first
  // choice. A no-break space counts as blank too.
  it.each(['', ' ', '\t', '\u00a0 '])('leaves out a logo and a guide of %j', async (blank) => {
    const result = await parse(
      [
        `#EXTM3U url-tvg="${blank}" x-tvg-url="${blank}"`,
        `#EXTINF:-1 tvg-logo="${blank}",A`,
        'http://x.test/1',
      ].join('\n'),
    );
    // Tests for the key itself, because toEqual would also accept a logo key that holds undefined.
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
    // The orphan comes before any entry, and the ftp line follows an entry already used up by the
    // "kept" address, so each is an address without an entry. "Forgotten" is replaced before it
    // meets an address and is not counted.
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
    // A live channel has no kind. In the fourth entry season="0" is kept as a real season and
    // beats the 3 of "3x04", while the episode attribute 123456 is passed over for the title's 4.
    // The last entry is a series only by its declared type; with no name or marker, its series key
    // falls back to the address.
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

  // The header is matched in its exact case, manifest tags in any case. The manifest test runs
  // first, so the html row gets the manifest message although it has no header either.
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
    // The refusals share one class, so only the message tells which check stopped the parse.
    expect(error.message).toBe(message);
  });

  it('allows 50 000 channels and refuses one more', async () => {
    // The number in each address keeps the ids distinct; repeated addresses would be skipped and
    // never count towards the limit.
    const lines = (count: number) =>
      Array.from({ length: count }, (_, i) => `#EXTINF:-1,C${i}\nhttp://x.test/${i}`).join('\n');
    expect((await parse(`#EXTM3U\n${lines(50_000)}`)).channels).toHaveLength(50_000);
    expect((await failure(parse(`#EXTM3U\n${lines(50_001)}`))).message).toBe(
      'Maximum 50 000 chaînes par source.',
    );
  });

  it('stops at the next line once cancelled, also while it yields', async () => {
    // 5000 entries make 10,000 lines, and a pause every 500 lines gives the abort below 20 chances
    // to land.
    const text = `#EXTM3U\n${Array.from({ length: 5000 }, (_, i) => `#EXTINF:-1,C${i}\nhttp://x.test/${i}`).join('\n')}`;
    const before = new AbortController();
    before.abort();
    expect(await failure(parse(text, before.signal))).toBeInstanceOf(ImportCancelled);
    const during = new AbortController();
    const running = parse(text, during.signal);
    // The parse has already run up to its first pause when this is scheduled, so the abort can
    // only land while the scan is waiting. The signal is checked right after each pause.
    setImmediate(() => during.abort());
    const error = await failure(running);
    expect(error.message).toBe('Actualisation annulée.');
  });

  it('gives the event loop turns while it scans', async () => {
    const text = `#EXTM3U\n${Array.from({ length: 3000 }, (_, i) => `#EXTINF:-1,C${i}\nhttp://x.test/${i}`).join('\n')}`;
    // Read in the callback that follows the parse, so it tells whether the other task ran before
    // the scan ended.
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
    // Either outcome passes: at least one channel, or an ImportError. With lone carriage returns
    // the whole text is the header line, so no entry is found and the parse refuses.
    try {
      const result = await parse(text);
      // If this expectation fails, its error also lands in the catch, but it is not an
      // ImportError, so the test still fails.
      expect(result.channels.length).toBeGreaterThan(0);
    } catch (error) {
      expect(error).toBeInstanceOf(ImportError);
    }
  });

  it('keeps a lone carriage return inside its line', async () => {
    const { channels } = await parse('#EXTM3U\n#EXTINF:-1,A\rB\nhttp://x.test/a');
    expect(channels[0]!.name).toBe('A\rB');
  });

  it.each(['no-header.txt', 'html-not-a-playlist.m3u'])(
    'refuses %s without a header',
    async (name) => {
      const error = await failure(parseM3u(fixture(name), 'fx', 'http://lists.test/x'));
      expect(error.message).toBe('En-tête #EXTM3U manquant.');
    },
  );
});

describe('parseM3u on playlists written the way real ones are', () => {
  // Each file reproduces what public playlists do: [file, names read, guide, skipped].
  it.each([
    ['crlf-no-final-newline.m3u8', ['Mongol TV HD', 'Second'], undefined, 0],
    ['referrer-between.m3u', ['PTV Home (720p)', 'Geo News'], undefined, 0],
    ['comments-and-blank-lines.m3u', ['Imam Hussein TV 1', 'Imam Hussein TV 2'], undefined, 0],
    [
      'm3u-plus-separator.m3u',
      ['##### FRANCE #####', 'TF1 HD', 'Film'],
      'http://epg.test/guide.xml.gz',
      0,
    ],
    ['quoted-logo-commas.m3u', ['Channel A', 'Channel B, the second'], undefined, 0],
    [
      'indented-relative.m3u',
      ['Channel 1 (Tested)', 'Channel 2', 'name,with comma', 'The Good, the Bad and the Ugly'],
      'http://epg.test/guide.xml.gz',
      1,
    ],
    ['url-tvg-kodiprop.m3u', ['BBC One', 'Sky News'], 'http://epg.test/uk.xml', 0],
    ['attribute-aliases.m3u', ['Underscores', 'Single', 'Unquoted'], undefined, 0],
    ['byte-order-mark.m3u', ['After a byte-order mark'], undefined, 0],
    ['series-name.m3u', ['Les Voyageurs S01 E02', 'Les Voyageurs S01 E01'], undefined, 0],
    ['awkward-text.m3u', ["L'Équipe & Cie", 'Россия 24', 'Thời sự (VTV1)'], undefined, 0],
  ])('reads %s', async (name, names, epgUrl, skipped) => {
    const result = await parseM3u(fixture(name), 'fx', `http://lists.test/m3u/${name}`);
    expect(result.channels.map((channel) => channel.name)).toEqual(names);
    expect(result.epgUrl).toBe(epgUrl);
    expect(result.skipped).toBe(skipped);
    // Ids must stay distinct within a source, so a set of them is as large as the list of names.
    expect(new Set(result.channels.map((channel) => channel.id)).size).toBe(names.length);
    for (const channel of result.channels) expect(channel.url).toMatch(/^https?:\/\//);
  });

  it('keeps commas inside a quoted logo and a blank logo out', async () => {
    // Channels without a logo stay in the list as undefined, so each position still matches its
    // channel.
    const logos = async (name: string) =>
      (await parseM3u(fixture(name), 'fx', 'http://lists.test/m3u/x')).channels.map(
        (channel) => channel.logo,
      );
    expect(await logos('quoted-logo-commas.m3u')).toEqual([
      'http://logos.test/a,b,c.png',
      'http://logos.test/x.png?size=1,2',
    ]);
    expect(await logos('m3u-plus-separator.m3u')).toEqual([
      undefined,
      'http://logos.test/tf1.png',
      undefined,
    ]);
  });

  it('resolves relative entries against the playlist and reads categories as written', async () => {
    const indented = await parseM3u(
      fixture('indented-relative.m3u'),
      'fx',
      'http://lists.test/m3u/a.m3u',
    );
    expect(indented.channels.map((channel) => channel.url)).toContain(
      'http://lists.test/m3u/stream/chunklist.m3u8',
    );
    // Channels keep the order of the file, so index 1 is "Channel 2" in the table above.
    expect(indented.channels[1]!.tvgId).toBe('CH2');
    const groups = await parseM3u(fixture('url-tvg-kodiprop.m3u'), 'fx', 'http://lists.test/x');
    // A semicolon does not split a group: the whole text is one category.
    expect(groups.channels.map((channel) => channel.category)).toEqual(['UK;News', 'UK;News']);
    const quoted = await parseM3u(fixture('attribute-aliases.m3u'), 'fx', 'http://lists.test/x');
    expect(quoted.channels.map((channel) => [channel.tvgId, channel.category])).toEqual([
      [undefined, 'Sans catégorie'],
      ['two.test', 'Single quoted'],
      ['three.test', 'Unquoted'],
    ]);
  });

  it('groups the episodes of a series named by series-name', async () => {
    const { channels } = await parseM3u(fixture('series-name.m3u'), 'fx', 'http://lists.test/x');
    // Both episodes share a key made of group and series name. They stay in file order, episode 2
    // before episode 1, because nothing sorts them.
    expect(
      channels.map((channel) => [channel.kind, channel.seriesId, channel.season, channel.episode]),
    ).toEqual([
      ['series', 'm3u:name:["Séries FR","Les Voyageurs"]', 1, 2],
      ['series', 'm3u:name:["Séries FR","Les Voyageurs"]', 1, 1],
    ]);
  });
});

// In the second row the quotation runs from 13 to 17, so the comma at 15 is passed over and 18 is
// the answer. In the third, the double quote at 16 lies inside a single-quoted text and opens
// nothing. An unclosed quotation gives -1, just like a line with no comma.
describe('separatorComma', () => {
  it.each([
    ['#EXTINF:-1,A', 10],
    ['#EXTINF:-1 a="x,y",T', 18],
    ["#EXTINF:-1 a='x,\"y',T", 19],
    ["#EXTINF:-1 a='open,T", -1],
    ['no comma', -1],
  ])('%s → %i', (line, index) => {
    // With only the line given, the search covers all of it with a finder of its own; the parser
    // instead passes ranges of the full text and one finder for the whole scan.
    expect(separatorComma(line)).toBe(index);
  });
});
