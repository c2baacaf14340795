/*
 * Feeds stored library texts to migrate and checks which defects stop the load and which are
 * mended. An unknown schema, a list that is missing or a source or channel without text id and url
 * throws; smaller faults inside an otherwise sound library are dropped and the rest is kept. Tests
 * lay the fields they care about over a minimal valid library and compare the result.
 */
import { describe, expect, it } from 'vitest';
import { migrate } from './migrate';

/**
 * It has no preferences, so a resume value seen without one being stored comes from the empty
 * library's defaults.
 */
const base = { schema: 1, sources: [], channels: [], favorites: [], history: [] };
/**
 * The extra fields are spread last and replace those of the base, schema included.
 */
const text = (extra: Record<string, unknown>) => JSON.stringify({ ...base, ...extra });
/**
 * Fits both patterns: QZ with 20 upper-case hex digits, and a token of 64 lower-case ones, as 'ab'
 * taken 32 times gives.
 */
const DEVICE = { id: 'QZ0123456789ABCDEF0123', token: 'ab'.repeat(32), publicId: '123456' };

describe('migrate', () => {
  // The schema is checked before the lists. That is why the text without a schema fails as an
  // unknown version although its channels are missing too.
  it.each([
    ['schema 2', text({ schema: 2 }), 'Version des données inconnue.'],
    ['no schema', JSON.stringify({ sources: [] }), 'Version des données inconnue.'],
    ['a list', '[]', 'Version des données inconnue.'],
    ['null', 'null', 'Version des données inconnue.'],
    ['channels not a list', text({ channels: {} }), 'Données locales corrompues.'],
    [
      'history missing',
      JSON.stringify({ schema: 1, sources: [], channels: [], favorites: [] }),
      'Données locales corrompues.',
    ],
    ['a source without url', text({ sources: [{ id: 's' }] }), 'Données locales corrompues.'],
    [
      'a channel with a numeric id',
      text({ channels: [{ id: 1, url: 'u' }] }),
      'Données locales corrompues.',
    ],
    ['a null channel', text({ channels: [null] }), 'Données locales corrompues.'],
  ])('fails on %s', (_label, input, message) => {
    expect(() => migrate(input)).toThrow(message);
  });

  // The parser's own error passes through unchanged and is not turned into a SnapshotError.
  it('fails on text that is not JSON', () => {
    expect(() => migrate('{"schema":1,')).toThrow(SyntaxError);
  });

  it('reads schema 0 as 1, fills in resume and carries unknown fields along', () => {
    const library = migrate(
      JSON.stringify({ ...base, schema: 0, preferences: { locale: 'ar' }, future: { x: 1 } }),
    );
    expect(library).toMatchObject({
      schema: 1,
      preferences: { resume: true, locale: 'ar' },
      future: { x: 1 },
    });
  });

  // Stored preferences are spread over the defaults, so an explicit false must win over the
  // default true.
  it('keeps a stored resume of false', () => {
    expect(migrate(text({ preferences: { resume: false } })).preferences.resume).toBe(false);
  });

  it.each([
    ['a valid identity', DEVICE, true],
    ['upper-case token digits', { ...DEVICE, token: 'AB'.repeat(32) }, false],
    ['lower-case id digits', { ...DEVICE, id: 'QZ0123456789abcdef0123' }, false],
    ['a short id', { ...DEVICE, id: 'QZ0123' }, false],
    ['not an object', 'QZ', false],
  ])('with %s keeps remoteDevice: %s', (_label, remoteDevice, kept) => {
    // A malformed identity is left out without failing the library. Testing with "in" makes sure
    // the key itself is gone, not merely undefined.
    expect('remoteDevice' in migrate(text({ remoteDevice }))).toBe(kept);
  });

  it('keeps one enabled source', () => {
    const sources = [
      { id: 'a', name: 'A', url: 'http://a', enabled: true },
      { id: 'b', name: 'B', url: 'http://b', enabled: true },
    ];
    // Both sources are stored as enabled, and the default source id settles which one stays so:
    // 'b' is kept and 'a' is switched off.
    const library = migrate(text({ sources, preferences: { defaultSourceId: 'b' } }));
    expect(library.sources.map((s) => s.enabled)).toEqual([false, true]);
  });

  const ENTRY = { channelId: 'c1', watchedAt: 5, position: 0 };
  const CATEGORY = { id: '7', name: 'Films' };

  // Sound and broken elements are mixed, and the sound ones must survive in their order: ['a',
  // null, 3, { id: 'b' }, 'b'] becomes ['a', 'b']. Arrays in toMatchObject must agree in length,
  // so a leftover broken element fails the test, while fields not named in the expectation are
  // ignored.
  it.each([
    [
      'history',
      {
        history: [
          null,
          ENTRY,
          { channelId: 2, watchedAt: 1, position: 0 },
          { ...ENTRY, position: -1 },
        ],
      },
      { history: [ENTRY] },
    ],
    ['favorites', { favorites: ['a', null, 3, { id: 'b' }, 'b'] }, { favorites: ['a', 'b'] }],
    [
      'mediaCategories',
      {
        sources: [
          {
            id: 's',
            url: 'u',
            mediaCategories: {
              vod: [null, CATEGORY, { id: '7a', name: 'x' }, { id: '8', name: ' ' }],
              series: {},
            },
          },
        ],
      },
      { sources: [{ id: 's', url: 'u', mediaCategories: { vod: [CATEGORY] } }] },
    ],
    [
      'categoryOrder',
      { preferences: { categoryOrder: { s: ['Sport', null, 4, 'News'], t: null, u: 'News' } } },
      { preferences: { resume: true, categoryOrder: { s: ['Sport', 'News'] } } },
    ],
  ])('drops malformed elements of %s', (_label, stored, expected) => {
    expect(migrate(text(stored))).toMatchObject(expected);
  });

  // A list is an object to typeof, so it needs its own refusal. Here the whole field goes, not
  // just its elements.
  it('drops a mediaCategories or categoryOrder that is not a record', () => {
    const library = migrate(
      text({
        sources: [{ id: 's', url: 'u', mediaCategories: [CATEGORY] }],
        preferences: { categoryOrder: ['Sport'] },
      }),
    );
    expect('mediaCategories' in library.sources[0]!).toBe(false);
    expect('categoryOrder' in library.preferences).toBe(false);
  });
});

describe('channel archives and numbers', () => {
  const plain = { id: 's:1', sourceId: 's', name: 'Une', url: 'http://t/1.ts', category: 'A' };
  // Carries both optional fields, next to a plain channel that has neither.
  const archived = {
    ...plain,
    id: 's:2',
    archive: { kind: 'xc', days: 3, zone: 'Europe/Paris' },
    number: 12,
  };

  it('loads a library written before them unchanged, and one written with them as written', () => {
    const before = migrate(text({ channels: [plain] }));
    expect(before.channels).toEqual([plain]);
    // toEqual overlooks keys whose value is undefined, so the key lists are compared as well:
    // loading must not add empty archive or number keys.
    expect(Object.keys(before.channels[0]!)).toEqual(Object.keys(plain));
    expect(migrate(text({ channels: [plain, archived] })).channels).toEqual([plain, archived]);
  });

  // The last column is what remains of the added fields. Each field is judged by itself, so a
  // number of -1 goes while the archive beside it stays.
  it.each([
    ['an unknown kind', { archive: { kind: 'rtmp', days: 3 } }, {}],
    ['days that are no whole number', { archive: { kind: 'shift', days: 1.5 } }, {}],
    ['a template that is no text', { archive: { kind: 'default', days: 2, source: 4 } }, {}],
    ['an archive that is no record', { archive: 'xc' }, {}],
    ['a number of zero', { number: 0 }, {}],
    ['a number that is a text', { number: '12' }, {}],
    [
      'a bad number beside a sound archive',
      { number: -1, archive: { kind: 'xc', days: 2 } },
      { archive: { kind: 'xc', days: 2 } },
    ],
  ])('drops %s and keeps the channel', (_, fields, kept) => {
    const channels = migrate(text({ channels: [{ ...plain, ...fields }] })).channels;
    expect(channels).toEqual([{ ...plain, ...kept }]);
  });
});
