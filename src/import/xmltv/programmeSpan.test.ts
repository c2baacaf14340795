// Programmes written plainly are read straight from the text; everything else goes through
// the XML parser. Fed seven characters at a time, no programme is ever whole in one piece, so
// the parser reads them all: both readings must give the same guide, the same count of
// faults and the same refusals.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guideReach, type Channel, type GuideImport } from '../../library';
import { ProgrammeReader } from './programmeSpan';
import { readXmltv } from './readXmltv';

/**
 * One hour in milliseconds, the unit the window and the programme times below are counted in.
 */
const H = 3_600_000;
/**
 * A fixed noon in UTC (month 11 is December), so the stamps and the window are the same on each
 * run.
 */
const NOW = Date.UTC(2026, 11, 24, 12);
const FROM = NOW - 2 * H;
/**
 * The window ends 10 hours ahead, so the programmes placed at 11, 20 or 30 hours below are outside
 * it.
 */
const TO = NOW + 10 * H;

const channel = (id: string, name: string, tvgId?: string, archiveDays?: number): Channel => ({
  id,
  sourceId: 's1',
  name,
  url: `http://p.test/${id}.ts`,
  category: 'Infos',
  ...(tvgId ? { tvgId } : {}),
  ...(archiveDays ? { archive: { kind: 'xc' as const, days: archiveDays } } : {}),
});

/**
 * Each entry tests another way of matching: "s1:b" has no tvg-id and can be found only by name,
 * "s1:c" has two days of archive and so a longer past, and "s1:d" has the tvg-id of "s1:a" in
 * another case. "Alpha HD" and "Alpha 4K" also share one name key, "alpha", once their quality
 * suffixes are gone.
 */
const playlist = [
  channel('s1:a', 'Alpha HD', 'alpha.fr'),
  channel('s1:b', 'Bêta Télé'),
  channel('s1:c', 'Gamma', 'gamma.fr', 2),
  channel('s1:d', 'Alpha 4K', 'ALPHA.fr'),
];

/**
 * Writes an instant as XMLTV does, in the local time of the given offset: noon UTC with an offset
 * of 90 becomes 13:30:00 followed by "+0130", and with -90 it becomes 10:30:00 followed by
 * "-0130".
 */
function stamp(time: number, offsetMinutes = 0): string {
  // toISOString writes UTC, so the instant is first moved by the offset to make the digits read as
  // local time.
  const local = new Date(time + offsetMinutes * 60_000).toISOString();
  const digits = local.replace(/[-:T]/g, '').slice(0, 14);
  const sign = offsetMinutes < 0 ? '-' : '+';
  // Hours and minutes are taken from the absolute value, because Math.floor(-1.5) would give -2
  // hours for an offset of -90.
  const abs = Math.abs(offsetMinutes);
  const zone = `${String(Math.floor(abs / 60)).padStart(2, '0')}${String(abs % 60).padStart(2, '0')}`;
  return `${digits} ${sign}${zone}`;
}

/**
 * Cuts by UTF-16 unit, so a piece may end in the middle of a tag, an entity or a surrogate pair.
 */
async function* chunked(text: string, size: number) {
  for (let at = 0; at < text.length; at += size) yield text.slice(at, at + size);
}

/**
 * A refusal comes back as a string instead of being thrown, so that two readings can be compared
 * even when both refuse the guide, and their messages must then agree.
 */
async function read(xml: string, size: number): Promise<GuideImport | string> {
  try {
    return await readXmltv(chunked(xml, size), {
      sourceId: 's1',
      channels: playlist,
      locale: 'fr',
      from: FROM,
      to: TO,
      now: NOW,
      reach: guideReach(playlist, NOW),
    });
  } catch (error) {
    return `refused: ${(error as Error).message}`;
  }
}

/** What a reading gave, in a form `toEqual` compares whole. */
function outcome(result: GuideImport | string) {
  if (typeof result === 'string') return result;
  // Channels are sorted by id, so the order in which a reading filled its map does not count,
  // while the order of programmes within a channel still does.
  return {
    programmes: [...result.guide.programmes].sort(([a], [b]) => a.localeCompare(b)),
    count: result.guide.count,
    skipped: result.skipped,
    matchedChannels: result.matchedChannels,
  };
}

/**
 * What each readBody call returned since the last reset; a value of zero or more counts as a
 * programme read in place, a negative one as left to the parser.
 */
const plainReads: number[] = [];
/**
 * Taken before the spy is installed: the mock calls this original, and looking the method up on
 * the prototype at that point would make it call itself.
 */
const readBody = ProgrammeReader.prototype.readBody;
beforeEach(() => {
  // A plain function rather than an arrow, since the original needs the reader it was called on as
  // its "this". The spy only records the result and passes it on, so the reading itself is
  // unchanged.
  vi.spyOn(ProgrammeReader.prototype, 'readBody').mockImplementation(function (
    this: ProgrammeReader,
    ...args: Parameters<typeof readBody>
  ) {
    const end = readBody.apply(this, args);
    plainReads.push(end);
    return end;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Reads `xml` whole (programmes read in place where plain) and seven characters at a time. */
async function bothWays(xml: string) {
  // Emptied first and counted right after the whole reading, before the two readings in pieces add
  // their own calls to the same array.
  plainReads.length = 0;
  const whole = outcome(await read(xml, xml.length));
  const inPlace = plainReads.filter((end) => end >= 0).length;
  const parsed = outcome(await read(xml, 7));
  // Pieces that end inside programmes, as a download's do.
  const pieces = outcome(await read(xml, 1_500));
  return { whole, parsed, pieces, inPlace };
}

// The first kilobyte of a guide is read by the parser alone, until the root has opened.
const PAST_THE_START = ' '.repeat(1_024);

/**
 * Both parts are inserted as they stand, without escaping, which lets the cases write repeated
 * attributes, unknown entities and broken markup.
 */
const programme = (attributes: string, body: string) =>
  `<programme ${attributes}>${body}</programme>`;
/**
 * Hours from noon, fractions allowed: at(-1.5) is 10:30, half an hour after the window opens.
 */
const at = (hours: number) => stamp(NOW + hours * H);

describe('programmes read in place', () => {
  // The last value of each row tells whether at least one programme is expected to be read in
  // place. It does not claim that all of them are, so a row with several programmes may mix both
  // ways. With false, readBody must have accepted none, and the parser has the last word.
  it.each([
    [
      'an out-of-window programme straddling the start of the window',
      programme(`start="${at(-3)}" stop="${at(-1.5)}" channel="alpha.fr"`, '<title>A</title>'),
      true,
    ],
    [
      'a programme ending exactly where the window starts',
      programme(`start="${at(-3)}" stop="${at(-2)}" channel="alpha.fr"`, '<title>A</title>'),
      true,
    ],
    [
      'a programme straddling the end of the window',
      programme(`start="${at(9.5)}" stop="${at(11)}" channel="alpha.fr"`, '<title>B</title>'),
      true,
    ],
    [
      'a programme starting exactly at the end of the window',
      programme(`start="${at(10)}" stop="${at(11)}" channel="alpha.fr"`, '<title>B</title>'),
      true,
    ],
    [
      'a channel matched only by display name',
      `<channel id="b-id"><display-name lang="fr">BETA TELE</display-name></channel>${programme(
        `start="${at(0)}" stop="${at(1)}" channel="b-id"`,
        '<title>Par le nom</title>',
      )}`,
      true,
    ],
    [
      'a channel named after its programmes',
      `${programme(`start="${at(0)}" stop="${at(1)}" channel="b-id"`, '<title>Avant</title>')}
<channel id="b-id"><display-name>Bêta</display-name><display-name>Bêta Télé</display-name></channel>
${programme(`start="${at(1)}" stop="${at(2)}" channel="b-id"`, '<title>Après</title>')}`,
      true,
    ],
    [
      'a channel whose id is its display name',
      programme(`start="${at(0)}" stop="${at(1)}" channel="Bêta Télé HD"`, '<title>Nom</title>'),
      true,
    ],
    [
      'entities in titles and descriptions',
      programme(
        `start="${at(0)}" stop="${at(1)}" channel="alpha.fr"`,
        '<title lang="fr">Tom &amp; Jerry &lt;3 &quot;&apos;&gt;</title><desc>L&apos;été &amp;co</desc>',
      ),
      true,
    ],
    [
      'character references',
      programme(
        `start="${at(0)}" stop="${at(1)}" channel="alpha.fr"`,
        '<title>Le &#233;t&#xE9;</title>',
      ),
      false,
    ],
    [
      'an entity the parser does not know',
      programme(`start="${at(0)}" stop="${at(1)}" channel="alpha.fr"`, '<title>A &nbsp; B</title>'),
      false,
    ],
    [
      'languages in any case, and text in several languages',
      programme(
        `start="${at(0)}" stop="${at(1)}" channel="alpha.fr"`,
        '<title lang="EN">Hello</title><title lang="FR-ca">Salut</title><category lang="fr">Jeu</category><category lang="fr">Jeu</category><category lang="en">Game</category><sub-title>  Épisode 2 </sub-title>',
      ),
      true,
    ],
    [
      'line ends of every kind in a title',
      programme(
        `start="${at(0)}" stop="${at(1)}" channel="alpha.fr"`,
        '<title>\r\nUne\rdeux\r\n\ntrois </title>',
      ),
      true,
    ],
    [
      'a programme without a stop, closed by the next',
      `${programme(`start="${at(0)}" channel="alpha.fr"`, '<title>Sans fin</title>')}${programme(
        `start="${at(1.5)}" stop="${at(2)}" channel="alpha.fr"`,
        '<title>Suite</title>',
      )}`,
      true,
    ],
    [
      'two programmes starting together, the first one kept',
      `${programme(`start="${at(0)}" stop="${at(1)}" channel="alpha.fr"`, '<title>Premier</title>')}${programme(
        `channel="alpha.fr" start="${at(0)}" stop="${at(2)}"`,
        '<title>Second</title>',
      )}`,
      true,
    ],
    [
      'a stop before the start, and a start in another form',
      `${programme(`start="${at(1)}" stop="${at(0)}" channel="alpha.fr"`, '<title>Rebours</title>')}${programme(
        `start="${stamp(NOW, 90).slice(0, 12)}" stop="${at(2)}" channel="alpha.fr"`,
        '<title>Court</title>',
      )}`,
      true,
    ],
    [
      'a programme without a title, and one with a blank title',
      `${programme(`start="${at(0)}" stop="${at(1)}" channel="alpha.fr"`, '<desc>Rien</desc>')}${programme(
        `start="${at(1)}" stop="${at(2)}" channel="alpha.fr"`,
        '<title>  </title><title>Vrai</title>',
      )}<programme start="${at(2)}" stop="${at(3)}" channel="alpha.fr"/>`,
      true,
    ],
    [
      'an archived channel keeping its past',
      programme(`start="${at(-30)}" stop="${at(-29)}" channel="gamma.fr"`, '<title>Hier</title>'),
      true,
    ],
    [
      'a repeated attribute',
      programme(
        `start="${at(0)}" stop="${at(1)}" channel="alpha.fr" channel="gamma.fr"`,
        '<title>Double</title>',
      ),
      false,
    ],
    [
      'a fault inside a dropped programme',
      programme(`start="${at(20)}" stop="${at(21)}" channel="alpha.fr"`, '<title>A\u0001B</title>'),
      false,
    ],
    [
      'markup that does not close',
      programme(
        `start="${at(20)}" stop="${at(21)}" channel="nobody"`,
        '<title>A</titel><desc>]]></desc>',
      ),
      false,
    ],
    [
      'children holding elements',
      programme(
        `start="${at(0)}" stop="${at(1)}" channel="alpha.fr"`,
        '<title>Film</title><credits><actor role="x">Un</actor><actor>Deux</actor></credits><rating system="fr"><value>12</value></rating><new/><icon src="a.png" width="1" />',
      ),
      false,
    ],
    [
      'a dropped programme whose children hold elements',
      programme(
        `start="${at(30)}" stop="${at(31)}" channel="alpha.fr"`,
        '<title>Film</title><credits><actor role="x">Un</actor></credits><icon src="a.png" width="1" />',
      ),
      true,
    ],
    [
      'a channel inside a dropped programme',
      programme(
        `start="${at(20)}" stop="${at(21)}" channel="nobody"`,
        '<channel id="x"/><title>X</title>',
      ),
      false,
    ],
  ])('%s', async (_name, programmes, readInPlace) => {
    // The padding comes before the channel and the programmes, so these lie beyond the first
    // kilobyte and can be read in place.
    const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<tv>${PAST_THE_START}\n<channel id="alpha.fr"><display-name>Alpha</display-name></channel>\n${programmes}\n</tv>\n`;
    const { whole, parsed, pieces, inPlace } = await bothWays(xml);
    expect(inPlace > 0).toBe(readInPlace);
    // The seven-character reading is the reference for the other two: a difference in programmes,
    // count, skipped faults or matched channels fails the case.
    expect(whole).toEqual(parsed);
    expect(pieces).toEqual(parsed);
  });

  it('reads what the parser reads, faults and refusals included, on many guides', async () => {
    let seed = 20_261_224;
    // A seeded generator, so the same guides come out on each run and a failure can be repeated.
    // The seed stays below 2^31, so the quotient is under 1 and the result runs from 0 to n - 1: a
    // seed of 0x40000000 with n = 24 gives 12. Adding, removing or reordering a draw anywhere
    // below changes all that is generated after it.
    const next = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) & 0x7fffffff;
      return Math.floor((seed / 0x80000000) * n);
    };
    // A value listed twice is drawn twice as often, which is how the lists below weight their
    // choices.
    const pick = <T>(values: readonly T[]): T => values[next(values.length)]!;
    const channels = [
      'alpha.fr',
      'ALPHA.FR',
      'gamma.fr',
      'b-id',
      'Bêta Télé',
      'nobody',
      'alpha.fr',
      '',
    ];
    const space = () => (next(4) > 0 ? ' ' : pick(['  ', '\n', '\t', '\r\n ']));
    const time = () => {
      // -2 and 10 fall exactly on the edges of the window, -3 and 11 just outside, and -40 and -30
      // lie in the past that only the archived channel keeps.
      const hours = pick([-40, -30, -3, -2.5, -2, -1, 0, 0.5, 1, 5, 9.5, 10, 11, 30]);
      const offset = pick([0, 0, 60, -90]);
      // The offset moves the instant as well as naming the zone: 0 hours with an offset of 60 is
      // written as 14:00 "+0100", which is 13:00 UTC.
      const text = stamp(NOW + hours * H + offset * 60_000, offset);
      // One time in five the stamp may be cut to its minutes without a zone, led by a space,
      // unreadable or empty.
      return next(5) > 0 ? text : pick([text.slice(0, 12), ` ${text}`, 'nonsense', '']);
    };
    const texts = [
      'Le journal',
      'Tom &amp; Jerry',
      'Un &lt;deux&gt; trois',
      '  espacé  ',
      '',
      'A\r\nB',
      'fin]]>',
      'x &bogus; y',
      'é&#233;',
      '<![CDATA[<brut>]]>',
      'a<!-- note -->b',
      'ctrl\u0002',
      '\ud83d\ude00 émoji',
      'ligne\u2028séparée',
      'suivante\u0085ligne',
    ];
    const child = () => {
      const name = pick(['title', 'title', 'desc', 'sub-title', 'category', 'new', 'credits']);
      const lang = pick([
        '',
        ' lang="fr"',
        ' lang="EN"',
        " lang='fr-ca'",
        ' lang="fr" lang="en"',
        '',
      ]);
      // The third form is never closed, which breaks the nesting of the programme around it.
      if (name === 'new') return pick(['<new/>', '<new />', '<new>']);
      if (name === 'credits')
        return pick([
          '<credits><actor>Un</actor></credits>',
          '<credits><actor><b>x</b></actor></credits>',
          '<credits/>',
        ]);
      // Two times in three the text is one of the first three, which hold nothing beyond plain
      // characters and known entities. Otherwise most bodies would contain something odd and few
      // would be read in place.
      const text = next(3) > 0 ? texts[next(3)]! : pick(texts);
      // One closing tag in twelve is altered: a space before ">" is still well formed, while an
      // added "x" gives a name that closes nothing.
      return `<${name}${lang}>${text}</${name}${next(12) > 0 ? '' : pick([' ', 'x'])}>`;
    };
    const attributes = () => {
      // A second channel attribute, in single quotes, comes one time in six, and the filter then
      // drops each attribute one time in twenty, so any of them may be missing or repeated.
      const list = [
        `start="${time()}"`,
        `stop="${time()}"`,
        `channel="${pick(channels)}"`,
        ...(next(6) === 0 ? [`channel='${pick(channels)}'`] : []),
        ...(next(6) === 0 ? ['clumpidx="0/1"'] : []),
      ].filter(() => next(20) !== 0);
      // A Fisher-Yates shuffle, so start, stop and channel come in varying order.
      for (let i = list.length - 1; i > 0; i -= 1) {
        const j = next(i + 1);
        [list[i], list[j]] = [list[j]!, list[i]!];
      }
      // One attribute in thirty has no space before it and sticks to the tag name or to the
      // previous value.
      return list.map((item) => `${next(30) > 0 ? space() : ''}${item}`).join('');
    };
    const item = () => {
      // Of 24 draws, 21 give a programme with a body; the others give a channel, stray content
      // between programmes or a programme without a body.
      switch (next(24)) {
        case 0:
          return `<channel id="${pick(channels)}"><display-name>${pick(['Bêta', 'bêta télé', 'Gamma', 'Autre'])}</display-name></channel>`;
        case 1:
          return pick(['<!-- entre -->', 'texte perdu', '<?pi x?>', '<junk/>', '']);
        case 2:
          return `<programme${attributes()}/>`;
        default: {
          const children = Array.from({ length: next(4) }, child).join(pick(['', '\n  ']));
          return `<programme${attributes()}${space().trim()}>${children}</programme${pick(['', '', ' '])}>`;
        }
      }
    };
    let inPlace = 0;
    for (let guide = 0; guide < 150; guide += 1) {
      const lines = Array.from({ length: 4 + next(24) }, item);
      // Version 1.1, the varied separators and the "x" after the root bring in differences that
      // lie outside the programmes.
      const xml = `<?xml version="${pick(['1.0', '1.0', '1.1'])}"?>\n<tv>${PAST_THE_START}\n${lines.join(pick(['\n', '\r\n', '', ' ']))}\n</tv>${pick(['', '\n', 'x'])}`;
      const result = await bothWays(xml);
      inPlace += result.inPlace;
      // The guide is put on both sides of the comparison so that a failure prints the XML that
      // caused it.
      expect([xml, result.whole]).toEqual([xml, result.parsed]);
      expect([xml, result.pieces]).toEqual([xml, result.parsed]);
    }
    // The comparison is worth something only if many programmes were read in place.
    expect(inPlace).toBeGreaterThan(200);
  });
});
