import { type Attributes, attribute } from './attributes';

// A separator, then S01E02 / s1.e10 or 2x05, then the end of a word or a separator.
const EPISODE = /[\s._-](?:s(\d{1,3})[\s._-]*e(\d{1,4})|(\d{1,3})x(\d{1,4}))(?:\b|[._-])/i;
const TRAILING = /[\s._-]+$/;
const SMALL = /^[0-9]{1,5}$/;

export interface EpisodeMatch {
  readonly index: number;
  readonly season: number;
  readonly episode: number;
}

export function episodeMatch(name: string): EpisodeMatch | undefined {
  const match = EPISODE.exec(name);
  if (!match) return undefined;
  return {
    index: match.index,
    season: Number(match[1] ?? match[3]),
    episode: Number(match[2] ?? match[4]),
  };
}

/** The name before its episode marker, without trailing separators; the whole name if nothing is left. */
export function seriesTitle(
  name: string,
  match: EpisodeMatch | undefined = episodeMatch(name),
): string {
  const before = match ? name.slice(0, match.index) : name;
  const title = before.replace(TRAILING, '');
  return title === '' ? name : title;
}

export interface SeriesMetadata {
  readonly seriesId: string;
  readonly season?: number;
  readonly episode?: number;
}

function numbered(first: string, second: string, fallback: number | undefined): number | undefined {
  const text = first !== '' ? first : second;
  return SMALL.test(text) ? Number(text) : fallback;
}

/** The attributes an episode's series key, season and number are read from, as written. */
export interface SeriesAttributes {
  readonly seriesName: string;
  readonly seriesTitle: string;
  readonly seriesId: string;
  readonly group: string;
  readonly season: string;
  readonly seasonNumber: string;
  readonly episode: string;
  readonly episodeNumber: string;
}

/**
 * The key of a series named in a group. A playlist lists a series' episodes one after
 * another: the last key is handed out again while group and name stay the same, which
 * spares writing it and keeping one copy per episode.
 */
export class SeriesKeys {
  private group = '';
  private name = '';
  private key = '';

  of(group: string, name: string): string {
    if (this.key === '' || group !== this.group || name !== this.name) {
      this.group = group;
      this.name = name;
      this.key = `m3u:name:${JSON.stringify([group, name])}`;
    }
    return this.key;
  }
}

/** Series key, season and episode of an M3U episode; the key must never change between refreshes. */
export function m3uSeriesMetadata(
  name: string,
  map: Attributes,
  url: string,
  keys = new SeriesKeys(),
): SeriesMetadata {
  return seriesMetadata(
    name,
    {
      seriesName: attribute(map, 'series-name'),
      seriesTitle: attribute(map, 'series-title'),
      seriesId: attribute(map, 'series-id'),
      group: attribute(map, 'group-title'),
      season: attribute(map, 'season'),
      seasonNumber: attribute(map, 'season-number'),
      episode: attribute(map, 'episode'),
      episodeNumber: attribute(map, 'episode-number'),
    },
    url,
    keys,
  );
}

/** `m3uSeriesMetadata` of the attributes already read. */
export function seriesMetadata(
  name: string,
  map: SeriesAttributes,
  url: string,
  keys: SeriesKeys,
): SeriesMetadata {
  const match = episodeMatch(name);
  const declaredName = map.seriesName || map.seriesTitle;
  const seriesName =
    declaredName !== '' ? declaredName : match ? seriesTitle(name, match) : undefined;
  const seriesId =
    map.seriesId !== ''
      ? `m3u:id:${map.seriesId}`
      : seriesName !== undefined
        ? keys.of(map.group, seriesName)
        : `m3u:url:${url}`;
  const season = numbered(map.season, map.seasonNumber, match?.season);
  const episode = numbered(map.episode, map.episodeNumber, match?.episode);
  // Whole literals: the layouts of spread results are dropped by a full collection once
  // nothing holds them, and the code made for them with them.
  if (season !== undefined) {
    return episode !== undefined ? { seriesId, season, episode } : { seriesId, season };
  }
  return episode !== undefined ? { seriesId, episode } : { seriesId };
}
