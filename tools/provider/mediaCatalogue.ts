// The account the movie and series journeys browse: provider categories for both kinds,
// posters (real pictures, an empty address, a dead link), titles too long for a card, and
// a series over three seasons sent out of order.
import type { Answer, XtreamCatalogue } from './catalogue.ts';

export const LONG_TITLE =
  'Les Gardiens de la Vallée Perdue : la très longue chronique d’un hiver sans fin (version intégrale restaurée)';

/**
 * `base` goes into every poster link, so it must be the address of the provider that serves the
 * pictures.
 */
export function mediaCatalogue(base: string): XtreamCatalogue {
  const poster = (name: string) => `${base}/posters/${name}.png`;
  // The default poster applies only when `icon` is left out. An empty string is kept as it is,
  // which is how "Sans affiche" ends up without a picture address.
  const movie = (
    num: number,
    id: number,
    name: string,
    category: string,
    icon = poster(`vod-${id}`),
  ) => ({
    num,
    name,
    stream_type: 'movie',
    stream_id: id,
    stream_icon: icon,
    rating: '7.0',
    added: '1700000000',
    category_id: category,
    container_extension: 'mp4',
    direct_source: '',
  });
  // Ids and years follow the position in the list: the first title becomes "La Poursuite (2001)"
  // with id 5001, the eighteenth "Mission Azur (2018)" with id 5018. Inserting a title shifts the
  // ids and years of those after it.
  const action = [
    'La Poursuite',
    'Bac Nord',
    'Zone Rouge',
    'Le Convoi',
    'Sans Retour',
    'Opération Minuit',
    'Frontière',
    'Le Dernier Témoin',
    'Course contre la nuit',
    'Haute Tension',
    'Point de Rupture',
    'Les Sentinelles',
    'Tempête sur la ville',
    'Nuit Blanche',
    'Alerte Rouge',
    'Le Fugitif',
    'Dernier Round',
    'Mission Azur',
  ].map((name, i) => movie(i + 1, 5001 + i, `${name} (${2001 + i})`, '10'));
  // The three insertions run in order, each index counting the ones before, so the special cases
  // end up at positions 1, 3 and 5, among the first six movies. Their `num` values are 40 to 42,
  // so `num` does not follow the array order here.
  action.splice(1, 0, movie(40, 5100, LONG_TITLE, '10'));
  action.splice(3, 0, movie(41, 5101, 'Sans affiche', '10', ''));
  // The `missing` prefix is what makes the poster route answer 404.
  action.splice(5, 0, movie(42, 5102, 'Affiche introuvable', '10', poster('missing-5102')));
  const comedy = ['Rires en famille', 'Le Dîner', 'Mariage à l’essai', 'Les Voisins'].map(
    (name, i) => movie(50 + i, 5201 + i, name, '11'),
  );
  const episode = (id: number, season: number, num: number, title: string) => ({
    id: String(id),
    episode_num: num,
    title,
    container_extension: 'mp4',
    season,
    info: { duration: '00:00:20', movie_image: poster(`episode-${id}`) },
  });
  // Written as text: a JS object would put integer-like season keys in ascending order,
  // and panels send them in any order.
  const voyageurs = `{"seasons":[],"info":${JSON.stringify({ name: 'Les Voyageurs', cover: poster('series-701') })},"episodes":{${[
    ['3', [episode(7031, 3, 2, 'Le port'), episode(7030, 3, 1, 'La tempête')]],
    [
      '1',
      [
        episode(7011, 1, 1, 'Le départ'),
        episode(7012, 1, 2, 'La route'),
        episode(7013, 1, 3, 'Le col'),
      ],
    ],
    ['2', [episode(7021, 2, 1, 'Le retour'), episode(7022, 2, 2, 'La frontière')]],
  ]
    .map(([key, list]) => `${JSON.stringify(key)}:${JSON.stringify(list)}`)
    .join(',')}}}`;
  // Keys must match the `series_id` values listed in `series` below. The 701 entry is already JSON
  // text and has to be sent unchanged to keep its season order, while the other two are plain
  // objects. 703 has no seasons or episodes at all, the empty case for a series page.
  const infos: Record<string, Answer> = {
    '701': voyageurs,
    '702': {
      seasons: [],
      info: { name: 'Brigade Nord' },
      episodes: { '1': [episode(7111, 1, 1, 'Pilote'), episode(7112, 1, 2, 'Deuxième')] },
    },
    '703': { seasons: [], info: { name: 'Sans épisodes' }, episodes: {} },
  };
  const show = (num: number, id: number, name: string, category: string) => ({
    num,
    name,
    series_id: id,
    cover: poster(`series-${id}`),
    plot: `${name} : résumé.`,
    category_id: category,
  });
  // Category 12 is listed but no movie carries its id, so browsing it gives an empty result. In
  // `series`, 703 comes before 702, so the ids are not in ascending order either.
  return {
    liveCategories: [{ category_id: '1', category_name: 'Actualités', parent_id: 0 }],
    liveStreams: [
      {
        num: 1,
        name: 'Info 24',
        stream_type: 'live',
        stream_id: 101,
        stream_icon: '',
        epg_channel_id: null,
        category_id: '1',
      },
    ],
    vodCategories: [
      { category_id: '10', category_name: 'Action', parent_id: 0 },
      { category_id: '11', category_name: 'Comédie', parent_id: 0 },
      { category_id: '12', category_name: 'Documentaires', parent_id: 0 },
    ],
    vodStreams: [...action, ...comedy],
    seriesCategories: [
      { category_id: '20', category_name: 'Séries FR', parent_id: 0 },
      { category_id: '21', category_name: 'Séries policières', parent_id: 0 },
    ],
    series: [
      show(1, 701, 'Les Voyageurs', '20'),
      show(2, 703, 'Sans épisodes', '20'),
      show(3, 702, 'Brigade Nord', '21'),
    ],
    seriesInfo: (id) => infos[id],
  };
}
