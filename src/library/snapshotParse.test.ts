/*
 * Holds parseSnapshot to the behaviour of JSON.parse: each text goes through both, and the two
 * must give equal values or both refuse. One large valid snapshot is built first, then reshaped or
 * damaged by hand, then damaged at places drawn from a repeatable sequence. A last test counts the
 * pauses taken while the channel list is read.
 */
import { describe, expect, it } from 'vitest';
import { SLICED_PARSE_CHARS } from './snapshotErrors';
import { parseSnapshot } from './snapshotParse';

// Records with what a record's text can hold that a cut between records must not fall in:
// quotes and backslashes escaped in every way, braces, brackets and commas inside strings,
// nested records and lists, numbers of every form.
const record = (n: number) => ({
  id: `s1:live:${n}`,
  name: n % 7 === 0 ? `Ciné "},{ ] \\" \\\\ ${n}` : `Chaîne ${n} 🎬`,
  url: `http://p.test/${n}.ts`,
  ...(n % 5 === 0 ? { archive: { kind: 'xc', days: 3, tags: [[], [{}, {}], ['a,b']] } } : {}),
  ...(n % 11 === 0 ? { number: n, ratio: -1.5e-3, flag: true, none: null } : {}),
});

/**
 * Every seventh name holds `},{` and every fifth record has `[{},{}]` in its tags, the same
 * characters the reader searches for as a record boundary. A cut landing there gives a piece that
 * JSON.parse refuses, and the records are then followed one by one.
 */
const channels = Array.from({ length: 3000 }, (_, n) => record(n));
const library = {
  schema: 1,
  sources: [{ id: 's1', name: 'Liste « } " {', url: 'http://p.test/l.m3u', enabled: true }],
  channels,
  favorites: ['s1:live:1'],
  history: [],
  preferences: { resume: true },
};
/**
 * Stringify leaves out the undefined channels, so home repeats the library's other keys ahead of
 * it.
 */
const TEXT = JSON.stringify({
  generation: 4,
  home: { library: { ...library, channels: undefined } },
  library,
});

/** What `parseSnapshot` gives, or the fact that it refused, like `JSON.parse`. */
async function outcome(text: string): Promise<unknown> {
  // Only the kind of error counts, not its message; anything thrown other than a SyntaxError gives
  // refused: false, which cannot match a refusal by JSON.parse.
  try {
    return { value: await parseSnapshot(text) };
  } catch (error) {
    return { refused: error instanceof SyntaxError };
  }
}

function jsonOutcome(text: string): unknown {
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    return { refused: error instanceof SyntaxError };
  }
}

const at = (text: string, marker: string, from = 0) => {
  const index = text.indexOf(marker, from);
  // Without this, -1 would reach slice as an offset from the end and damage another place than the
  // one intended.
  if (index < 0) throw new Error(`no ${marker}`);
  return index;
};
/**
 * The comma separating this record from the one before is at middle - 1.
 */
const middle = at(TEXT, '{"id":"s1:live:1500"');
/** The summary ahead of the library holds the same keys: changes go to the library's own. */
const inLibrary = (text: string, from: string, to: string) => {
  const index = text.lastIndexOf(from);
  return text.slice(0, index) + to + text.slice(index + from.length);
};

describe('reading a large library snapshot in pieces', () => {
  it('is large enough to be read in pieces', () => {
    // A shorter text would go straight to JSON.parse, and comparing the two would then say nothing
    // about the cutting.
    expect(TEXT.length).toBeGreaterThan(SLICED_PARSE_CHARS);
  });

  it.each<[string, string]>([
    ['as written', TEXT],
    ['with spaces around everything', JSON.stringify(JSON.parse(TEXT), null, 2)],
    [
      'with an empty channel list',
      TEXT.replace(/"channels":\[.*?\],"favorites"/s, '"channels":[ ],"favorites"') +
        ' '.repeat(SLICED_PARSE_CHARS),
    ],
    ['with a key given twice', inLibrary(TEXT, '"favorites":', '"channels":[1],"favorites":')],
    ['with a library given twice', `${TEXT.slice(0, -1)},"library":{"schema":1}}`],
    ['with a key written with an escape', TEXT.replace('"channels":', '"chann\\u0065ls":')],
    [
      'with channels that are not a list',
      inLibrary(
        TEXT.replace('"channels":[', '"channels":{"x":['),
        '],"favorites"',
        ']},"favorites"',
      ),
    ],
    ['without a library', TEXT.replace('"library":{"schema"', '"librari":{"schema"')],
    ['that is a list', `[${TEXT}]`],
    // Each of these is refused by JSON.parse; so must it be here.
    ['cut inside a record', TEXT.slice(0, middle + 30)],
    ['cut after its channels', TEXT.slice(0, TEXT.lastIndexOf('"favorites"') + 5)],
    ['with two records without a comma', TEXT.slice(0, middle - 1) + TEXT.slice(middle)],
    ['with a comma too many between records', TEXT.slice(0, middle) + ',' + TEXT.slice(middle)],
    ['with a comma before the first record', TEXT.replace('"channels":[', '"channels":[,')],
    ['with a comma after the last record', inLibrary(TEXT, '],"favorites"', ',],"favorites"')],
    ['with a record that is not JSON', TEXT.replace('"url":"http://p.test/2000.ts"', '"url":http')],
    ['with a control character in a name', TEXT.replace('Chaîne 2001', 'Chaîne\n2001')],
    ['with something after the snapshot', `${TEXT} x`],
    ['with a byte order mark', `\uFEFF${TEXT}`],
    ['with the rest of the snapshot damaged', TEXT.replace('"generation":4', '"generation":4,')],
  ])('gives what JSON.parse gives, %s', async (_label, text) => {
    expect(await outcome(text)).toEqual(jsonOutcome(text));
  });

  it('agrees with JSON.parse on texts damaged anywhere', async () => {
    // A fixed sequence, so that a failure is the same on every run.
    let seed = 7;
    const random = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % below;
    };
    const pieces = ['"', '\\', ',', '{', '}', '[', ']', ':', ' ', 'x', '1', ''];
    for (let round = 0; round < 120; round += 1) {
      const place = random(TEXT.length);
      // With 0 the piece is inserted, with 1 or 2 it replaces characters; an empty piece only
      // deletes, and with 0 it leaves a valid text, so acceptance can be checked too.
      const cut = random(3);
      const damaged =
        TEXT.slice(0, place) + pieces[random(pieces.length)]! + TEXT.slice(place + cut);
      expect(await outcome(damaged)).toEqual(jsonOutcome(damaged));
    }
  });

  it('lets the page run between its pieces', async () => {
    // The counter replaces the default pace, and readList awaits it once after each piece; a piece
    // normally runs to the first boundary past 65536 characters, so a text of over 262144 needs
    // several.
    let pauses = 0;
    const value = await parseSnapshot(TEXT, async () => {
      pauses += 1;
    });
    expect(value).toEqual(JSON.parse(TEXT));
    expect(pauses).toBeGreaterThan(2);
  });
});
