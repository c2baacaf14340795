/*
 * Exercises the address builders and the answer readers on inline JSON and on fixture files,
 * without contacting a server, since the readers take the answer as text. Expected values are
 * mostly whole channels or tuples of their fields, so a change in ids, fallback names, address
 * forms or order shows up here. Refusals are compared by their exact French message, and in places
 * by error class, because callers can tell the two classes apart.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ImportError, XtreamCatalogueUnavailable } from '../errors';
import { isXtreamExport, xtreamCredentials } from '../../shared';
import { xtreamApi, xtreamPlaylist } from './addresses';
import { parseXtreamStreams } from './readStreams';
import { parseXtreamMedia, parseXtreamMediaCategories } from './readMedia';
import { parseXtreamEpisodes } from './readEpisodes';
import { failure, thrown } from '../testing/failure';

/**
 * Shared by nearly all the cases below: its server and port and the pair demo and secret reappear
 * in the expected stream addresses, and relative pictures resolve against the same server.
 */
const STORED =
  'http://tv.test:8080/get.php?username=demo&password=secret&type=m3u_plus&output=mpegts';

describe('addresses', () => {
  it('builds the stored address and round-trips awkward credentials', () => {
    const stored = xtreamPlaylist(' http://tv.test:8080/panel/// ', '  us er ', "p&ss=é'(\ud800");
    expect(stored).toBe(
      "http://tv.test:8080/panel/get.php?username=us%20er&password=p%26ss%3D%C3%A9'(%EF%BF%BD&type=m3u_plus&output=mpegts",
    );
    expect(xtreamCredentials(stored)).toEqual({
      server: 'http://tv.test:8080/panel',
      username: 'us er',
      password: "p&ss=é'(\ufffd",
    });
    expect(isXtreamExport(stored)).toBe(true);
  });

  // The first two rows are caught by the "@" in the authority and by the "?" left in the address.
  // The ftp and "not a url" rows fail earlier, inside httpUrl, which is why their messages differ
  // from those of the builder.
  it.each([
    [
      'http://u:p@tv.test',
      'u',
      'p',
      'Saisissez seulement le serveur et son port, sans identifiants ni paramètres.',
    ],
    [
      'http://tv.test/?x=1',
      'u',
      'p',
      'Saisissez seulement le serveur et son port, sans identifiants ni paramètres.',
    ],
    ['http://tv.test', '   ', 'p', 'Le nom d’utilisateur et le mot de passe sont obligatoires.'],
    ['http://tv.test', 'u', '', 'Le nom d’utilisateur et le mot de passe sont obligatoires.'],
    ['ftp://tv.test', 'u', 'p', 'Seuls HTTP et HTTPS sont acceptés.'],
    ['not a url', 'u', 'p', 'URL invalide : utilisez une adresse HTTP ou HTTPS.'],
  ])('xtreamPlaylist(%s) refuses', (server, user, password, message) => {
    expect(thrown(() => xtreamPlaylist(server, user, password)).message).toBe(message);
  });

  it('builds player API addresses and checks identifiers', () => {
    // The fourth argument is the category and the third the series, so a category request has to
    // pass undefined in third place, as the next case does.
    expect(xtreamApi(STORED, 'get_series_info', '12')).toBe(
      'http://tv.test:8080/player_api.php?username=demo&password=secret&action=get_series_info&series_id=12',
    );
    expect(xtreamApi(STORED, 'get_vod_streams', undefined, '7')).toBe(
      'http://tv.test:8080/player_api.php?username=demo&password=secret&action=get_vod_streams&category_id=7',
    );
    // A plain playlist address carries no credentials, so there is no account to build a request
    // for.
    expect(thrown(() => xtreamApi('http://x.test/list.m3u', 'get_live_streams')).message).toBe(
      'Connexion Xtream invalide.',
    );
    // "1e3" would convert to the number 1000, but the check is on digits and not on numeric value,
    // so it is refused.
    expect(thrown(() => xtreamApi(STORED, 'get_series_info', '1e3')).message).toBe(
      'Identifiant de série invalide.',
    );
    expect(thrown(() => xtreamApi(STORED, 'get_vod_streams', undefined, '12a')).message).toBe(
      'Identifiant de catégorie invalide.',
    );
  });
});

describe('parseXtreamStreams', () => {
  it('reads streams, skipping repeated and invalid ids, naming categories', async () => {
    // The same id comes once as a number and once as a text to prove that they collide. The later
    // elements cover ids that are not digits and list entries that are not stream objects.
    const streams = [
      { stream_id: 42, name: 'A', category_id: '1', epg_channel_id: 'a.fr', stream_icon: '/a.png' },
      { stream_id: '42', name: 'Again' },
      { stream_id: 43, name: '', category_id: 9, epg_channel_id: '' },
      { stream_id: 44, category_id: null, stream_icon: 'javascript:x' },
      { stream_id: 1e400 },
      { stream_id: 'x1' },
      { stream_id: null },
      [1],
      'text',
    ];
    const result = await parseXtreamStreams(
      JSON.stringify(streams).replace('1e+400', '1e400'),
      's1',
      STORED,
      '[{"category_id":1,"category_name":"News"},{"category_id":"9","category_name":""}]',
    );
    // Six are left out: the second 42, the three elements without a usable id, the array and the
    // text. Both counters of the reader are added up here.
    expect(result.skipped).toBe(6);
    expect(result.epgUrl).toBeUndefined();
    // Category ids match across types: the stream says "1" and the table says 1. Stream 43 falls
    // back to a label made from its id, and 44, with a null category, to the general one. The
    // javascript address is dropped without losing its channel.
    expect(result.channels).toEqual([
      {
        id: 's1:xtream:42',
        sourceId: 's1',
        name: 'A',
        url: 'http://tv.test:8080/live/demo/secret/42.ts',
        category: 'News',
        tvgId: 'a.fr',
        logo: 'http://tv.test:8080/a.png',
      },
      {
        id: 's1:xtream:43',
        sourceId: 's1',
        name: 'Chaîne sans nom',
        url: 'http://tv.test:8080/live/demo/secret/43.ts',
        category: 'Catégorie 9',
        tvgId: '',
      },
      {
        id: 's1:xtream:44',
        sourceId: 's1',
        name: 'Chaîne sans nom',
        url: 'http://tv.test:8080/live/demo/secret/44.ts',
        category: 'Sans catégorie',
      },
    ]);
  });

  // The 10,000 closed brackets are valid JSON, a list whose single element is no stream, so the
  // failure is about missing channels. Without the closing brackets the text does not parse and
  // the list message appears instead. The last row holds one entry more than the stated maximum.
  it.each([
    ['{"a":1}', 'Le serveur Xtream n’a pas renvoyé une liste de chaînes.'],
    ['<html>', 'Le serveur Xtream n’a pas renvoyé une liste de chaînes.'],
    ['[{"stream_id":"x"}]', 'Aucune chaîne valide dans le compte Xtream.'],
    ['['.repeat(10_000) + ']'.repeat(10_000), 'Aucune chaîne valide dans le compte Xtream.'],
    ['['.repeat(10_000), 'Le serveur Xtream n’a pas renvoyé une liste de chaînes.'],
    [
      JSON.stringify(Array.from({ length: 50_001 }, (_, i) => ({ stream_id: i }))),
      'Maximum 50 000 chaînes par source Xtream.',
    ],
  ])('refuses %#', async (text, message) => {
    const error = await failure(parseXtreamStreams(text, 's1', STORED));
    expect(error).toBeInstanceOf(ImportError);
    expect(error.message).toBe(message);
  });

  // The two answers differ only in shape: an object is not a catalogue, while an empty list is a
  // valid one without channels. The error class carries that difference, so merging the two errors
  // would break callers that rely on it.
  it('falls back on M3U only for answers that are not Xtream-shaped', async () => {
    expect(await failure(parseXtreamStreams('{}', 's1', STORED))).toBeInstanceOf(
      XtreamCatalogueUnavailable,
    );
    expect(await failure(parseXtreamStreams('[]', 's1', STORED))).not.toBeInstanceOf(
      XtreamCatalogueUnavailable,
    );
  });
});

describe('parseXtreamMedia', () => {
  // The last id has 31 digits, one more than the identifier pattern accepts. "MKV" and "rmvb" test
  // an extension that needs lower case and one that is replaced.
  const movies = JSON.stringify([
    {
      stream_id: 201,
      name: 'Film',
      container_extension: 'MKV',
      category_id: '7',
      stream_icon: 'http://img.test/f.jpg',
    },
    { stream_id: 202, container_extension: 'rmvb', category_id: 12 },
    { stream_id: '201', name: 'Repeat' },
    { stream_id: '1'.repeat(31) },
  ]);

  it('reads movies with their container and category id', async () => {
    const result = await parseXtreamMedia(
      movies,
      's1',
      STORED,
      'vod',
      '[{"category_id":"7","category_name":"Action"}]',
    );
    // The repeated 201 and the 31-digit id are the two skipped elements. The repeat does not
    // overwrite the name "Film" of the first copy.
    expect(result.skipped).toBe(2);
    // The unlisted container "rmvb" ends up as mp4. Category 12 is missing from the table, so its
    // id serves as the label, and categoryId is the text "12" although the answer sent a number.
    expect(result.channels).toEqual([
      {
        id: 's1:xtream:vod:201',
        sourceId: 's1',
        name: 'Film',
        url: 'http://tv.test:8080/movie/demo/secret/201.mkv',
        category: 'Action',
        kind: 'vod',
        categoryId: '7',
        logo: 'http://img.test/f.jpg',
      },
      {
        id: 's1:xtream:vod:202',
        sourceId: 's1',
        name: 'Film sans nom',
        url: 'http://tv.test:8080/movie/demo/secret/202.mp4',
        category: 'Catégorie 12',
        kind: 'vod',
        categoryId: '12',
      },
    ]);
  });

  it('keeps only the asked category of a series list', async () => {
    // Category 7 is written once as a number and once as a text; both must survive the filter for
    // "7", while the entry of category 8 is counted as skipped.
    const series = JSON.stringify([
      { series_id: 1, category_id: 7, name: 'A', cover: '/c.png' },
      { series_id: 2, category_id: '7' },
      { series_id: 3, category_id: 8 },
    ]);
    const result = await parseXtreamMedia(series, 's1', STORED, 'series', '[]', undefined, '7');
    expect(result.skipped).toBe(1);
    expect(
      result.channels.map((item) => [item.id, item.name, item.url, item.seriesId, item.logo]),
    ).toEqual([
      ['s1:xtream:series:1', 'A', '', '1', 'http://tv.test:8080/c.png'],
      ['s1:xtream:series:2', 'Série sans nom', '', '2', undefined],
    ]);
    // The same valid list is refused when the asked category is malformed, which shows that the
    // argument is checked apart from the answer.
    expect(
      (await failure(parseXtreamMedia(series, 's1', STORED, 'series', '[]', undefined, '7a')))
        .message,
    ).toBe('Identifiant de catégorie invalide.');
  });

  it('reads categories, dropping repeats and blank names', async () => {
    // The first entry keeps its outer spaces, the second repeats id 1 in another type, the third
    // has only spaces for a name and the fourth has no name, so one category remains.
    const text =
      '[{"category_id":"1","category_name":" A "},{"category_id":1,"category_name":"B"},{"category_id":2,"category_name":"  "},{"category_id":3}]';
    expect(await parseXtreamMediaCategories(text)).toEqual([{ id: '1', name: ' A ' }]);
    // An object parses but is not a list, whereas "nope" does not parse at all; the two causes
    // keep separate messages.
    expect((await failure(parseXtreamMediaCategories('{}'))).message).toBe(
      'Le serveur Xtream n’a pas renvoyé une liste de catégories.',
    );
    expect((await failure(parseXtreamMediaCategories('nope'))).message).toBe(
      'Le serveur Xtream n’a pas renvoyé un catalogue valide.',
    );
  });
});

describe('parseXtreamEpisodes', () => {
  it('walks numbered seasons by value and orders episodes by season and number', async () => {
    // The seasons are walked as 1, 2, 3, 10, then bonus and 02. Season 3 is passed over because it
    // is not a list, "b1" because it is not a digit id, and the second 101 because the first was
    // already taken.
    const answer = {
      info: { name: 'Show', cover: 'http://img.test/cover.jpg' },
      episodes: {
        '10': [{ id: 1001, episode_num: 1, title: 'Ten' }],
        bonus: [
          { id: 'b1', title: 'Bonus' },
          { id: 900, title: 'Extra', season: '0' },
        ],
        '2': [
          {
            id: 201,
            episode_num: '2',
            container_extension: 'MKV',
            info: { movie_image: '/own.jpg' },
          },
        ],
        '1': [
          { id: 101, episode_num: 4 },
          { id: 101, title: 'Repeat' },
        ],
        '3': 'not a list',
        '02': [{ id: 3, title: 'Odd key' }],
      },
    };
    const episodes = await parseXtreamEpisodes(JSON.stringify(answer), 's1', STORED, '5');
    // Sorting then reorders the walk by season: 900 leads because its own season "0" is used under
    // the bonus key. Key "02" reads as season 2, and its episode, having no number, comes before
    // number 2 of that season. Only 201 has its own picture; the others take the series cover.
    expect(
      episodes.map((item) => [item.id, item.name, item.season, item.episode, item.url, item.logo]),
    ).toEqual([
      [
        's1:xtream:episode:5:900',
        'Extra',
        0,
        undefined,
        'http://tv.test:8080/series/demo/secret/900.mp4',
        'http://img.test/cover.jpg',
      ],
      [
        's1:xtream:episode:5:101',
        'Épisode 4',
        1,
        4,
        'http://tv.test:8080/series/demo/secret/101.mp4',
        'http://img.test/cover.jpg',
      ],
      [
        's1:xtream:episode:5:3',
        'Odd key',
        2,
        undefined,
        'http://tv.test:8080/series/demo/secret/3.mp4',
        'http://img.test/cover.jpg',
      ],
      [
        's1:xtream:episode:5:201',
        'Épisode 2',
        2,
        2,
        'http://tv.test:8080/series/demo/secret/201.mkv',
        'http://tv.test:8080/own.jpg',
      ],
      [
        's1:xtream:episode:5:1001',
        'Ten',
        10,
        1,
        'http://tv.test:8080/series/demo/secret/1001.mp4',
        'http://img.test/cover.jpg',
      ],
    ]);
    expect(
      episodes.every(
        (item) => item.category === 'Show' && item.kind === 'series' && item.seriesId === '5',
      ),
    ).toBe(true);
  });

  // An array where the seasons object belongs is refused even though it is empty, and so is an
  // array as the whole answer. The cut-off text is not JSON and gets the catalogue message, and
  // 50,001 episodes in one season exceed the limit.
  it.each([
    ['{"episodes":[]}', 'Le serveur Xtream n’a pas renvoyé une liste d’épisodes valide.'],
    ['[]', 'Le serveur Xtream n’a pas renvoyé une liste d’épisodes valide.'],
    ['{"episodes":', 'Le serveur Xtream n’a pas renvoyé un catalogue valide.'],
    [
      `{"episodes":{"1":${JSON.stringify(Array.from({ length: 50_001 }, (_, i) => ({ id: i })))}}}`,
      'Maximum 50 000 épisodes par série.',
    ],
  ])('refuses %#', async (text, message) => {
    expect((await failure(parseXtreamEpisodes(text, 's1', STORED, '5'))).message).toBe(message);
  });
});

describe('answers as real panels send them', () => {
  // JSON.parse does not accept this character as white space, so an answer starting with it would
  // be refused unless it is removed first.
  const BOM = '\ufeff';

  it('reads every kind of answer after a byte-order mark', async () => {
    // The same text serves as the category table and, further down, as a category answer. If the
    // mark were not removed for the table, the channel would silently be labelled "Catégorie 1"
    // instead of failing.
    const categories = `${BOM}[{"category_id":1,"category_name":"News"}]`;
    const live = await parseXtreamStreams(
      `${BOM}[{"stream_id":1,"category_id":1}]`,
      's1',
      STORED,
      categories,
    );
    expect(live.channels.map((item) => item.category)).toEqual(['News']);
    const movies = await parseXtreamMedia(`${BOM}[{"stream_id":2}]`, 's1', STORED, 'vod', '[]');
    expect(movies.channels).toHaveLength(1);
    expect(await parseXtreamMediaCategories(categories)).toEqual([{ id: '1', name: 'News' }]);
    const episodes = await parseXtreamEpisodes(
      `${BOM}{"episodes":{"1":[{"id":"9","episode_num":1}]}}`,
      's1',
      STORED,
      '5',
    );
    expect(episodes.map((item) => item.id)).toEqual(['s1:xtream:episode:5:9']);
  });

  it.each(['', ' ', '\t \n'])('leaves out a picture address of %j', async (icon) => {
    const streams = JSON.stringify([{ stream_id: 1, stream_icon: icon }]);
    const series = JSON.stringify([{ series_id: 1, cover: icon }]);
    // The key itself must be absent; comparing with toEqual would also accept a logo that is
    // present but undefined. White space alone would otherwise resolve to the server's own
    // address.
    expect('logo' in (await parseXtreamStreams(streams, 's1', STORED)).channels[0]!).toBe(false);
    expect(
      'logo' in (await parseXtreamMedia(series, 's1', STORED, 'series', '[]')).channels[0]!,
    ).toBe(false);
  });
});

describe('answers written the way real panels write them', () => {
  // The path is resolved from this module's own address, so the fixtures are found whatever
  // directory the tests are started from.
  const answer = (name: string) =>
    readFileSync(new URL(`../../../tests/fixtures/xtream/${name}.json`, import.meta.url), 'utf8');

  it('reads live streams with ids as numbers and texts, null categories and separators', async () => {
    const result = await parseXtreamStreams(
      answer('get_live_streams'),
      'fx',
      STORED,
      answer('get_live_categories'),
    );
    expect(result.skipped).toBe(1);
    // Names containing separators or Arabic script come through unchanged, and the expected
    // relative picture address is completed with the account's server.
    expect(result.channels.map((item) => [item.id, item.category, item.logo])).toEqual([
      ['fx:xtream:100', 'FR | Général', undefined],
      ['fx:xtream:101', 'FR | Général', 'http://logos.test/tf1.png'],
      ['fx:xtream:102', 'AR | أخبار', 'http://tv.test:8080/logos/aj.png'],
      ['fx:xtream:103', 'Sans catégorie', undefined],
    ]);
  });

  it('reads movies and series whatever the case of their container', async () => {
    const movies = await parseXtreamMedia(
      answer('get_vod_streams'),
      'fx',
      STORED,
      'vod',
      answer('get_vod_categories'),
    );
    expect(movies.channels.map((item) => [item.url, item.category])).toEqual([
      ['http://tv.test:8080/movie/demo/secret/201.mkv', 'Films | Action'],
      ['http://tv.test:8080/movie/demo/secret/202.mp4', 'Films | Drame'],
      ['http://tv.test:8080/movie/demo/secret/203.mp4', 'Sans catégorie'],
    ]);
    const series = await parseXtreamMedia(answer('get_series'), 'fx', STORED, 'series', '[]');
    // The series id is expected as a text, the form in which the episode reader takes it.
    expect(series.channels.map((item) => [item.seriesId, item.logo])).toEqual([
      ['301', 'http://img.test/301.jpg'],
      ['302', undefined],
    ]);
    expect(await parseXtreamMediaCategories(answer('get_vod_categories'))).toEqual([
      { id: '7', name: 'Films | Action' },
      { id: '8', name: 'Films | Drame' },
    ]);
  });

  it('reads episodes with text numbers, a gap and empty seasons in order', async () => {
    const episodes = await parseXtreamEpisodes(answer('get_series_info'), 'fx', STORED, '301');
    // Episode 3 directly follows episode 1 and keeps its number: gaps are neither filled nor
    // closed up.
    expect(episodes.map((item) => [item.id, item.season, item.episode, item.name])).toEqual([
      ['fx:xtream:episode:301:3001', 1, 1, 'Le départ'],
      ['fx:xtream:episode:301:3003', 1, 3, 'Épisode 3'],
      ['fx:xtream:episode:301:3004', 2, 1, 'Saison 2 épisode 1'],
    ]);
  });

  it('tells an empty account from a server that is not Xtream', async () => {
    // An empty list is an error for live channels but, for categories below, an ordinary empty
    // result.
    expect((await failure(parseXtreamStreams(answer('empty'), 'fx', STORED))).message).toBe(
      'Aucune chaîne valide dans le compte Xtream.',
    );
    expect(await parseXtreamMediaCategories(answer('empty'))).toEqual([]);
  });
});
