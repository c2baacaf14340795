/*
 * Feeds small XMLTV texts through `readXmltv` and checks the resulting guide, its counts and its
 * errors, then tests time parsing and name keys directly. The first group shares one playlist and
 * one guide through `read`, which cuts the text into small pieces and asks for a window on a
 * single day. The group on endless input builds its own stream instead, counting how much of it
 * was pulled before the refusal. Randomness comes from fixed seeds, so a failure comes back on the
 * next run.
 */
import { describe, expect, it } from 'vitest';
import type { Channel } from '../../library';
import { guideNameKey } from './guideKey';
import { ImportError } from '../errors';
import { readXmltv } from './readXmltv';
import { NOT_XMLTV, TOKEN_TOO_LONG, TOO_DEEP, TOO_MUCH_OUTSIDE } from './xmltvLimits';
import { parseXmltvTime } from './xmltvTime';

/**
 * `tvgId` is left out altogether when not given, rather than set to undefined.
 */
const channel = (id: string, name: string, tvgId?: string): Channel => ({
  id,
  sourceId: 's1',
  name,
  url: `http://p.test/${id}.ts`,
  category: 'Infos',
  ...(tvgId ? { tvgId } : {}),
});

/**
 * `s1:a` and `s1:d` differ in their tvg-id only by case, `s1:b` can match only by its name, and
 * `s1:c` has nothing in the guide.
 */
const playlist = [
  channel('s1:a', 'TF1 HD', 'tf1.fr'),
  channel('s1:b', 'Télé Étoile FHD'),
  channel('s1:c', 'Canal Sans Guide'),
  channel('s1:d', 'TF1 4K', 'TF1.fr'),
];

/**
 * UTC time on 24 December 2026, since month 11 is December: '0930' gives 09:30.
 */
const at = (hhmm: string) =>
  Date.UTC(2026, 11, 24, Number(hhmm.slice(0, 2)), Number(hhmm.slice(2)));

/**
 * Seven characters is shorter than most tags here, so names, values and entities get split between
 * pieces and the reader has to join them.
 */
async function* pieces(text: string, size = 7) {
  for (let i = 0; i < text.length; i += size) yield text.slice(i, i + size);
}

const read = (xml: string, locale: 'fr' | 'en' | 'ar' = 'fr') =>
  readXmltv(pieces(xml), {
    sourceId: 's1',
    channels: playlist,
    locale,
    from: at('0800'),
    to: at('2200'),
    now: at('1000'),
  });

/**
 * With the window 08:00 to 22:00 UTC, "Midi" at 11:00 +0100 falls at 10:00 and stays, while 05:00
 * and 23:00 fall outside. The `etoile` programmes have no stop, and `unknown` is declared by no
 * channel and matches no playlist entry.
 */
const GUIDE = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE tv SYSTEM "xmltv.dtd">
<tv generator-info-name="test">
  <channel id="tf1.fr"><display-name>TF1</display-name></channel>
  <channel id="etoile"><display-name lang="fr">tele etoile</display-name></channel>
  <programme start="20261224090000 +0000" stop="20261224100000 +0000" channel="tf1.fr">
    <title lang="en">Morning news</title><title lang="fr">Le journal du matin</title>
    <sub-title lang="fr">Édition spéciale</sub-title>
    <desc lang="fr">Les titres &amp; la météo.</desc>
    <category lang="fr">Info</category><category lang="en">News</category>
  </programme>
  <programme start="20261224110000 +0100" stop="20261224113000 +0100" channel="tf1.fr">
    <title>Midi</title>
  </programme>
  <programme start="20261224050000 +0000" stop="20261224060000 +0000" channel="tf1.fr"><title>Trop tôt</title></programme>
  <programme start="20261224230000 +0000" stop="20261225000000 +0000" channel="tf1.fr"><title>Trop tard</title></programme>
  <programme start="20261224100000 +0000" channel="etoile"><title><![CDATA[Films <inédits>]]></title></programme>
  <programme start="20261224120000 +0000" channel="etoile"><title>Après-midi</title></programme>
  <programme start="20261224100000 +0000" stop="20261224110000 +0000" channel="unknown"><title>Ailleurs</title></programme>
</tv>`;

describe('readXmltv', () => {
  it('matches by tvg-id then by name, keeps the window, and picks the user’s language', async () => {
    const { guide, skipped, matchedChannels } = await read(GUIDE);
    expect(skipped).toBe(0);
    // Playlist channels are counted, not guide channels: `s1:a`, `s1:d` and `s1:b` make 3 from two
    // guide ids.
    expect(matchedChannels).toBe(3);
    const tf1 = guide.programmes.get('s1:a')!;
    // Two playlist channels with the same tvg-id share one list.
    expect(guide.programmes.get('s1:d')).toBe(tf1);
    expect(tf1.map((p) => p.title)).toEqual(['Le journal du matin', 'Midi']);
    expect(tf1[0]).toEqual({
      start: at('0900'),
      stop: at('1000'),
      title: 'Le journal du matin',
      subTitle: 'Édition spéciale',
      description: 'Les titres & la météo.',
      categories: ['Info'],
    });
    expect(tf1[1]).toMatchObject({ start: at('1000'), stop: at('1030') });
    // No stop: it lasts until the next programme, the last one 30 minutes.
    expect(guide.programmes.get('s1:b')).toEqual([
      { start: at('1000'), stop: at('1200'), title: 'Films <inédits>' },
      { start: at('1200'), stop: at('1230'), title: 'Après-midi' },
    ]);
    expect(guide.programmes.has('s1:c')).toBe(false);
    // Two programmes for TF1 and two for `etoile`; the list shared by two playlist channels counts
    // once.
    expect(guide.count).toBe(4);
  });

  // The fallback is made separately for each kind of text: nothing is in Arabic, so the title
  // comes from the English one, written first, and the category from the French one, also first.
  it('falls back to the first language the guide offers', async () => {
    const { guide } = await read(GUIDE, 'ar');
    expect(guide.programmes.get('s1:a')![0]).toMatchObject({
      title: 'Morning news',
      categories: ['Info'],
    });
    const english = await read(GUIDE, 'en');
    expect(english.guide.programmes.get('s1:a')![0]).toMatchObject({
      title: 'Morning news',
      categories: ['News'],
    });
  });

  it('skips and counts malformed programmes and broken markup without failing', async () => {
    const xml = `<tv><channel id="tf1.fr"/>
      <programme start="nonsense" channel="tf1.fr"><title>Sans heure</title></programme>
      <programme start="20261224100000" stop="20261224090000" channel="tf1.fr"><title>À rebours</title></programme>
      <programme start="20261224100000" channel="tf1.fr"></programme>
      <programme start="20261224110000" stop="20261224120000" channel="tf1.fr"><title>Bon &bogus; titre</title></programme>
      <programme start="20261224120000" stop="20261224130000" channel=tf1.fr><title>Attribut</title></programme>
    </tv>`;
    const { guide, skipped } = await read(xml);
    // The four expected are the unreadable start, the stop before the start, the programme without
    // a title and the unquoted attribute. The unknown entity costs nothing: its title is kept as
    // written.
    expect(skipped).toBeGreaterThanOrEqual(4);
    expect(guide.programmes.get('s1:a')!.map((p) => p.title)).toContain('Bon &bogus; titre');
  });

  it.each([
    ['an HTML page', '<!doctype html><html><body>Not found</body></html>'],
    ['plain text', 'Erreur interne'],
  ])('refuses %s', async (_name, text) => {
    await expect(read(text)).rejects.toThrow('Ce fichier n’est pas un guide XMLTV.');
  });
});

describe('readXmltv against hostile files', () => {
  /** `head`, then `body` over and over up to 8 MiB: counts the characters the reader pulled. */
  function endless(head: string, body: string) {
    // An object rather than a number, so the test sees the count the generator goes on raising
    // after `endless` has returned.
    const pulled = { chars: 0 };
    async function* chunks() {
      pulled.chars += head.length;
      yield head;
      const piece = body.repeat(Math.ceil(65_536 / body.length));
      // The cap ends the stream even if the reader never refuses, so a regression fails the test
      // instead of hanging it.
      while (pulled.chars < 8 * 1_048_576) {
        pulled.chars += piece.length;
        yield piece;
      }
    }
    // The real piece length, at least 65,536: '<a>' is repeated 21,846 times, giving 65,538
    // characters.
    return { chunks: chunks(), pulled, piece: Math.ceil(65_536 / body.length) * body.length };
  }
  const options = { sourceId: 's1', channels: playlist, from: at('0800'), to: at('2200'), now: 0 };
  const random = () => {
    let seed = 7;
    let text = '';
    for (let i = 0; i < 65_536; i += 1) {
      // The product can pass 2^53 and lose low bits, but it does so identically on each run, so
      // the text stays the same.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      text += String.fromCharCode((seed >>> 16) & 0xff);
    }
    return text;
  };

  // The last column is how many pieces may be pulled before the refusal. For the endless title, 17
  // pieces of 65,536 allow 1,114,112 characters, far below the 8 MiB the stream could give.
  it.each([
    ['nested without end', '<?xml version="1.0"?><tv>', '<a>', TOO_DEEP, 1],
    ['random bytes', '', random(), NOT_XMLTV, 1],
    ['another root element', '<?xml version="1.0"?>\n<rss>', '<item>x</item>', NOT_XMLTV, 1],
    ['a prologue without end', '<?xml version="1.0"?>\n', '<!-- x -->\n', NOT_XMLTV, 1],
    ['elements beside the programmes', '<tv>', '<junk/>', TOO_MUCH_OUTSIDE, 1],
    ['text beside the programmes', '<tv>', 'texte <!---->', TOO_MUCH_OUTSIDE, 3],
    ['random bytes in the guide', '<tv>', random(), NOT_XMLTV, 1],
    [
      'one endless title',
      '<tv><programme start="20261224090000" channel="tf1.fr"><title>',
      'a',
      TOKEN_TOO_LONG,
      17,
    ],
    ['one endless comment', '<tv><!--', 'a', TOKEN_TOO_LONG, 17],
  ])('stops reading %s', async (_name, head, body, message, pieces) => {
    const { chunks, pulled, piece } = endless(head, body);
    // A rejection becomes a plain value here; if the read succeeds instead, the guide fails the
    // `ImportError` check below.
    const error = await readXmltv(chunks, options).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ImportError);
    expect((error as Error).message).toBe(message);
    expect(pulled.chars).toBeLessThanOrEqual(head.length + pieces * piece);
  });

  it('still reads a guide with a stray line before its declaration and a few faults', async () => {
    const { guide } = await read(`\n${GUIDE.replace('<tv ', '<tv bad attribute ')}`);
    expect(guide.count).toBe(4);
  });

  it('keeps a bounded part of an oversized programme', async () => {
    const titles = '<title lang="fr">Le titre</title>'.repeat(50_000);
    // The titles alone come to 1,650,000 characters, and the description after them is expected to
    // be dropped while the programme itself survives.
    const { guide } = await read(
      `<tv><programme start="20261224090000" channel="tf1.fr">${titles}<desc>${'d'.repeat(100_000)}</desc></programme></tv>`,
    );
    const [only] = guide.programmes.get('s1:a')!;
    expect(only).toEqual({ start: at('0900'), stop: at('0930'), title: 'Le titre' });
  });
});

describe('parseXmltvTime', () => {
  // An offset is subtracted to reach UTC. Second 60 rolls over: 23:59:60 on 29 February is
  // midnight on 1 March, and taking off 14 hours gives 10:00 on the 29th.
  it.each([
    ['20261224103000 +0100', Date.UTC(2026, 11, 24, 9, 30)],
    ['20261224103000 -0230', Date.UTC(2026, 11, 24, 13, 0)],
    ['20261224103000', Date.UTC(2026, 11, 24, 10, 30)],
    ['202612241030 +0000', Date.UTC(2026, 11, 24, 10, 30)],
    ['20261224', Date.UTC(2026, 11, 24)],
    ['20261224103000 +01:00', Date.UTC(2026, 11, 24, 9, 30)],
    ['20240229235960 +1400 CET', Date.UTC(2024, 1, 29, 10, 0)],
    ['20261231', Date.UTC(2026, 11, 31)],
    ['19700101000000 Z', 0],
    ['20261324103000', undefined],
    ['20260024103000', undefined],
    ['2026122410300', undefined],
    ['20261224103000 +01', undefined],
    ['2026-12-24', undefined],
    ['', undefined],
  ])('%s', (text, expected) => {
    expect(parseXmltvTime(text)).toBe(expected);
  });

  it('reads the usual fixed form as the general reading does', () => {
    // A leading space keeps a text off the fixed-form path, and the general reading drops it.
    let state = 11;
    // Dividing by 2^31 keeps the fraction below 1, so the result runs from 0 to n - 1 and is a
    // valid index.
    const next = (n: number) => {
      state = (state * 1103515245 + 12345) & 0x7fffffff;
      return Math.floor((state / 0x80000000) * n);
    };
    const two = (values: readonly string[]) => values[next(values.length)]!;
    // '/' and ':' sit just either side of the ASCII digits, and two others are digits of other
    // scripts, which a loose digit test could let through.
    const odd = ['/', ':', 'a', ' ', '+', '\u0660', '\uff10', '\u0010', '\u003f'];
    let read = 0;
    for (let i = 0; i < 20_000; i++) {
      // Always 20 characters, one per entry, so a replacement below changes a character without
      // changing the length. Some parts are out of range on purpose, such as month 13 or day 32.
      const chars = [
        ...two(['19', '20', '21']),
        ...two(['70', '26', '99', '04']),
        ...two(['01', '02', '12', '00', '13', '09']),
        ...two(['01', '28', '29', '31', '00', '32']),
        ...two(['00', '09', '23', '24']),
        ...two(['00', '30', '59', '60']),
        ...two(['00', '59', '60', '61']),
        ' ',
        two(['+', '-']),
        ...two(['00', '01', '14', '99']),
        ...two(['00', '30', '59', '75']),
      ];
      if (next(3) === 0) chars[next(chars.length)] = odd[next(odd.length)]!;
      const text = chars.join('');
      const time = parseXmltvTime(text);
      if (time !== undefined) read++;
      // The text is in both arrays only so that a failure shows which input caused it.
      expect([text, time]).toEqual([text, parseXmltvTime(` ${text}`)]);
    }
    // Two undefined results also compare equal, so this makes sure enough of the texts were real
    // times.
    expect(read).toBeGreaterThan(2_000);
  });
});

describe('guideNameKey', () => {
  // Quality marks go, as do accents, case and spaces, but a name that is nothing but a mark stays:
  // 'HD' gives 'hd', not an empty key.
  it.each([
    ['TF1 HD', 'tf1'],
    ['tf1', 'tf1'],
    ['Télé Étoile FHD', 'teleetoile'],
    ['CANAL+ 4K', 'canal+'],
    ['France 2 HD HEVC', 'france2'],
    ['HD', 'hd'],
  ])('%s → %s', (name, key) => {
    expect(guideNameKey(name)).toBe(key);
  });
});
