// The Xtream account's catalogue. Values are answered as JSON; a string value is answered
// verbatim, so a test can make any one action return HTML, garbage or an object.

import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { corpusDir } from './fixtures.ts';
import { mulberry32 } from './random.ts';

export type Answer = unknown;

/**
 * Six of the answers are fixed values, while seriesInfo is a function because its answer depends
 * on the id asked for. A fixed answer typed as unknown may be an array, an object or ready-made
 * text, so check its type before treating it as a list.
 */
export interface XtreamCatalogue {
  liveCategories: Answer;
  liveStreams: Answer;
  vodCategories: Answer;
  vodStreams: Answer;
  seriesCategories: Answer;
  series: Answer;
  /** The get_series_info answer for a series id; undefined for an unknown series. */
  seriesInfo: (seriesId: string) => Answer | undefined;
}

/**
 * The base must carry no trailing slash, since one is added here. An empty base gives a bare path
 * such as /logos/live-101.png, which is what startProvider's first catalogue holds until the port
 * is known.
 */
function logo(base: string, name: string): string {
  return `${base}/logos/${name}.png`;
}

/** A small catalogue with the shapes real panels send: ids as numbers and strings, null categories. */
export function sampleCatalogue(base: string): XtreamCatalogue {
  // Archive support follows the parity of num, and the duration changes type with it: channel 1
  // gets tv_archive 1 with the number 3, channel 2 gets 0 with the string '0'. Renumbering a
  // channel therefore switches its archive on or off.
  const live = (
    num: number,
    id: number | string,
    name: string,
    category: string | null,
    epg: string | null,
  ) => ({
    num,
    name,
    stream_type: 'live',
    stream_id: id,
    stream_icon: logo(base, `live-${String(id)}`),
    epg_channel_id: epg,
    added: '1700000000',
    category_id: category,
    custom_sid: '',
    tv_archive: num % 2,
    direct_source: '',
    tv_archive_duration: num % 2 === 0 ? '0' : 3,
  });
  // The extension is passed on as written, so 'MKV' keeps its capitals and a reader has to cope
  // with either case.
  const movie = (
    num: number,
    id: number | string,
    name: string,
    category: string | null,
    ext: string,
  ) => ({
    num,
    name,
    stream_type: 'movie',
    stream_id: id,
    stream_icon: logo(base, `vod-${String(id)}`),
    rating: '7.1',
    rating_5based: 3.6,
    added: '1700000000',
    category_id: category,
    container_extension: ext,
    custom_sid: '',
    direct_source: '',
  });
  const show = (num: number, id: number | string, name: string, category: string | null) => ({
    num,
    name,
    series_id: id,
    cover: logo(base, `series-${String(id)}`),
    plot: `${name} : résumé.`,
    genre: 'Drame',
    releaseDate: '2020-01-01',
    category_id: category,
  });
  // An undefined season leaves the key out of the object altogether, so the season can then be
  // learned only from the key the episode is listed under.
  const episode = (
    id: number | string,
    season: number | string | undefined,
    num: number | string,
    title: string,
    ext: string,
  ) => ({
    id,
    episode_num: num,
    title,
    container_extension: ext,
    ...(season === undefined ? {} : { season }),
    info: { duration: '00:42:00', movie_image: logo(base, `episode-${String(id)}`) },
  });
  // Written as text: a JS object would put integer-like season keys in ascending order,
  // and panels send them in any order.
  const ordered = (info: unknown, seasons: unknown[], episodes: [string, unknown][]): string =>
    `{"seasons":${JSON.stringify(seasons)},"info":${JSON.stringify(info)},"episodes":{${episodes
      .map(([key, list]) => `${JSON.stringify(key)}:${JSON.stringify(list)}`)
      .join(',')}}}`;
  // Series 301 and 302 are JSON text built by ordered, while 303 is a plain object that still has
  // to be serialised. Series 302 gathers the awkward cases: seasons in the order 10, 2, bonus, 3,
  // 1, a season whose value is no list, episodes without a season field, and id 3001 given twice.
  const infos: Record<string, Answer> = {
    '301': ordered(
      { name: 'Les Voyageurs', cover: logo(base, 'series-301'), plot: 'Un voyage.' },
      [
        { season_number: 1, name: 'Saison 1', episode_count: 2 },
        { season_number: 2, name: 'Saison 2', episode_count: 1 },
      ],
      [
        ['2', [episode(3021, '2', 1, 'Le retour', 'mkv')]],
        ['1', [episode('3011', 1, 1, 'Le départ', 'mp4'), episode('3012', 1, '2', '', 'MKV')]],
      ],
    ),
    '302': ordered(
      { name: 'Dr House', cover: logo(base, 'series-302') },
      [],
      [
        ['10', [episode('3101', undefined, 1, 'Dixième saison', 'mp4')]],
        ['2', [episode('3121', '2', 3, 'Deux', 'avi')]],
        ['bonus', [episode('3199', undefined, 1, 'Making-of', 'mp4')]],
        ['3', 'not a list'],
        [
          '1',
          [
            episode('3001', 1, 1, 'Pilote', 'mp4'),
            episode('3001', 1, 1, 'Pilote (doublon)', 'mp4'),
          ],
        ],
      ],
    ),
    '303': { seasons: [], info: { name: 'Sans épisodes' }, episodes: {} },
  };
  // The lists refer to each other by id, with deliberate gaps: channel 107 names category 9, which
  // liveCategories lacks, and some entries have a null category. Each id in series needs an entry
  // in infos, or its details come back undefined.
  return {
    liveCategories: [
      { category_id: '1', category_name: 'Actualités', parent_id: 0 },
      { category_id: '2', category_name: 'Sport', parent_id: 0 },
      { category_id: '3', category_name: 'Enfants', parent_id: 0 },
    ],
    liveStreams: [
      live(1, 101, 'Info 24', '1', 'info24.fr'),
      live(2, '102', 'Monde Direct', '1', null),
      live(3, 103, 'Sport Plus', '2', 'sportplus.fr'),
      live(4, '104', 'Sport Max', '2', ''),
      live(5, 105, 'Dessins animés', '3', 'kids.fr'),
      live(6, 106, 'Sans groupe', null, null),
      // Numbered out of the run, so a number typed on the remote differs from a position.
      live(12, 107, 'Catégorie inconnue', '9', null),
    ],
    vodCategories: [
      { category_id: '10', category_name: 'Action', parent_id: 0 },
      { category_id: '11', category_name: 'Comédie', parent_id: 0 },
    ],
    vodStreams: [
      movie(1, 201, 'La Poursuite (2019)', '10', 'MKV'),
      movie(2, '202', 'Rires en famille (2021)', '11', 'mp4'),
      movie(3, 203, 'Format rare', '10', 'rmvb'),
      movie(4, 204, 'Sans catégorie', null, 'mp4'),
    ],
    seriesCategories: [
      { category_id: '20', category_name: 'Séries FR', parent_id: 0 },
      { category_id: '21', category_name: 'Séries US', parent_id: 0 },
    ],
    series: [
      show(1, 301, 'Les Voyageurs', '20'),
      show(2, '302', 'Dr House', '21'),
      show(3, 303, 'Sans épisodes', null),
    ],
    // The id arrives as a string, so series 301 and '302' are both found whichever type the list
    // gives them.
    seriesInfo: (id) => infos[id],
  };
}

/**
 * Each name is also a folder under xtream in the corpus, so an entry here needs a folder spelled
 * the same way. The command line accepts these names and prints them in its error message.
 */
export const FIXTURE_CATALOGUES = [
  'provider-hellraiser',
  'provider-iris',
  'xstreamflex',
  'xc-vod-dl',
] as const;
export type FixtureCatalogueName = (typeof FIXTURE_CATALOGUES)[number];

/**
 * A catalogue made of the captured answers in the shared corpus; a missing answer is "[]"
 * and the one series_info file (when there is one) answers for every series id.
 */
export function fixtureCatalogue(name: FixtureCatalogueName): XtreamCatalogue {
  const corpus = corpusDir();
  // Without this stop, a clone lacking the corpus could not be told apart from a provider whose
  // lists are all empty.
  if (corpus === undefined)
    throw new Error(
      `the catalogue ${name} needs the shared corpus ../shared/fixtures beside the repository`,
    );
  const folder = join(corpus, 'xtream', name);
  // The text is returned unparsed, so a captured answer reaches the client as it was stored, even
  // if it is not valid JSON. Files are read once, while the catalogue is built, and later edits to
  // them need a new catalogue.
  const read = (action: string): Answer => {
    const file = join(folder, `${action}.json`);
    return existsSync(file) ? readFileSync(file, 'utf8') : '[]';
  };
  // A missing file gives undefined here, not the '[]' that read would return, so that the series
  // counts as unknown.
  const info = existsSync(join(folder, 'get_series_info.json'))
    ? read('get_series_info')
    : undefined;
  return {
    liveCategories: read('get_live_categories'),
    liveStreams: read('get_live_streams'),
    vodCategories: read('get_vod_categories'),
    vodStreams: read('get_vod_streams'),
    seriesCategories: read('get_series_categories'),
    series: read('get_series'),
    seriesInfo: () => info,
  };
}

export interface GenerateOptions {
  live?: number;
  vod?: number;
  series?: number;
  /** Episodes per series (default 6, over two seasons). */
  episodes?: number;
  /**
   * Number of categories for each kind: 20 means 20 live, 20 film and 20 series categories.
   */
  categories?: number;
  /**
   * The same seed with the same counts gives the same catalogue.
   */
  seed?: number;
  base?: string;
}

/** A provider-sized catalogue; every third id is written as a string, as many panels do. */
export function generateCatalogue(options: GenerateOptions = {}): XtreamCatalogue {
  // Defaults replace only undefined, so a count of 0 really gives an empty list.
  const {
    live = 1000,
    vod = 200,
    series = 50,
    episodes = 6,
    categories = 20,
    seed = 1,
    base = 'http://127.0.0.1',
  } = options;
  // One sequence serves the three lists in turn, live first, then films, then series. Changing the
  // number of channels thus shifts the categories drawn for films and series, and so would
  // reordering the blocks below.
  const random = mulberry32(seed);
  // For example 100000 stays a number and 100002, divisible by 3, becomes '100002'.
  const id = (n: number): number | string => (n % 3 === 0 ? String(n) : n);
  const cats = (offset: number) =>
    Array.from({ length: categories }, (_, i) => ({
      category_id: String(offset + i),
      category_name: `Catégorie ${offset + i}`,
      parent_id: 0,
    }));
  // The offset must be the one given to cats for the same kind. With 20 categories and a draw of
  // 0.5, pick(1000) gives '1010', and the highest possible result is '1019'.
  const pick = (offset: number) => String(offset + Math.floor(random() * categories));
  // The gaps follow the index: no logo on every fifth channel, no guide id on every fourth, no
  // category on every fiftieth. Channel 1, at index 0, lacks all three. A channel without a
  // category also takes no draw from the random sequence.
  const liveStreams = Array.from({ length: live }, (_, i) => ({
    num: i + 1,
    name: `Chaîne ${i + 1}`,
    stream_type: 'live',
    stream_id: id(100000 + i),
    stream_icon: i % 5 === 0 ? '' : logo(base, `live-${100000 + i}`),
    epg_channel_id: i % 4 === 0 ? null : `ch${i}.gen`,
    added: '1700000000',
    category_id: i % 50 === 0 ? null : pick(1000),
    tv_archive: 0,
    direct_source: '',
    tv_archive_duration: 0,
  }));
  const vodStreams = Array.from({ length: vod }, (_, i) => ({
    num: i + 1,
    name: `Film ${i + 1}`,
    stream_type: 'movie',
    stream_id: id(200000 + i),
    stream_icon: logo(base, `vod-${200000 + i}`),
    category_id: pick(2000),
    container_extension: i % 2 === 0 ? 'mp4' : 'mkv',
  }));
  const seriesList = Array.from({ length: series }, (_, i) => ({
    num: i + 1,
    name: `Série ${i + 1}`,
    series_id: id(300000 + i),
    cover: logo(base, `series-${300000 + i}`),
    category_id: pick(3000),
  }));
  // Details are built on each call instead of up front, so a large series count costs nothing
  // until a series is opened.
  const seriesInfo = (seriesId: string): Answer | undefined => {
    const index = Number(seriesId) - 300000;
    // The digit test is needed because Number also reads forms such as '3e5', which would pass as
    // series 300000. With 50 series, the accepted ids run from 300000 to 300049.
    if (!/^\d+$/.test(seriesId) || index < 0 || index >= series) return undefined;
    const bySeason: Record<string, unknown[]> = {};
    for (let e = 0; e < episodes; e++) {
      // The first half goes to season 1, which takes the extra episode when the count is odd: 6
      // splits into 3 and 3, 5 into 3 and 2. A single episode leaves season 2 out.
      const season = e < episodes / 2 ? 1 : 2;
      // Episode numbers run on across seasons, so with 6 episodes season 2 starts at 4. Ids leave
      // room for 1000 episodes per series: index 4 starts at '4001', and a longer series would run
      // into the ids of the next one.
      (bySeason[String(season)] ??= []).push({
        id: String(index * 1000 + e + 1),
        episode_num: e + 1,
        title: `Épisode ${e + 1}`,
        container_extension: 'mp4',
        season,
        info: {},
      });
    }
    return { seasons: [], info: { name: `Série ${index + 1}` }, episodes: bySeason };
  };
  return {
    liveCategories: cats(1000),
    liveStreams,
    vodCategories: cats(2000),
    vodStreams,
    seriesCategories: cats(3000),
    series: seriesList,
    seriesInfo,
  };
}
