/*
 * Turns a series answer into a sorted list of playable episodes. The answer's seasons are first
 * put in a fixed order and counted against the entry limit, then their elements are visited one by
 * one, with pauses and cancellation checks, to build channels. One set of seen ids spans the whole
 * answer, so season order decides which copy of a repeated episode is kept.
 */
import type { Channel } from '../../library';
import { ImportCancelled, ImportError, XtreamCatalogueUnavailable } from '../errors';
import { MAX_ENTRIES } from '../limits';
import { sortEpisodes } from '../m3u';
import { containerExtension, itemAddresses, xtreamCredentials } from '../../shared';
import { PROVIDER_ID } from './addresses';
import {
  type JsonObject,
  eachObject,
  imageUrl,
  isObject,
  mediaId,
  parseJson,
  smallNumber,
} from './json';

/**
 * Leading zeros are refused, so "02" is not a plain integer here and is walked after "1", "2" and
 * "10", along with keys such as "bonus".
 */
const CANONICAL_INTEGER = /^(?:0|[1-9][0-9]*)$/;

type Writable<T> = { -readonly [K in keyof T]: T[K] };

function compareIntegerKeys(a: string, b: string): number {
  // Without leading zeros the longer text is the larger number, so "2" comes before "10".
  // Comparing texts also keeps very long keys exact, where conversion to a number would round
  // them.
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** Season keys that are plain integers by value, then the others in answer order. */
function seasonOrder(episodes: JsonObject): string[] {
  const keys = Object.keys(episodes);
  const numbered = keys.filter((key) => CANONICAL_INTEGER.test(key)).sort(compareIntegerKeys);
  return [...numbered, ...keys.filter((key) => !CANONICAL_INTEGER.test(key))];
}

/** The episodes of a `get_series_info` answer, in episode order. */
export async function parseXtreamEpisodes(
  text: string,
  sourceId: string,
  storedUrl: string,
  seriesId: string,
  signal?: AbortSignal,
): Promise<Channel[]> {
  if (signal?.aborted) throw new ImportCancelled();
  const parsed = parseJson(text);
  if (!parsed)
    throw new XtreamCatalogueUnavailable('Le serveur Xtream n’a pas renvoyé un catalogue valide.');
  const root = parsed.value;
  const credentials = xtreamCredentials(storedUrl);
  if (!isObject(root) || !isObject(root.episodes) || !credentials || !PROVIDER_ID.test(seriesId)) {
    throw new XtreamCatalogueUnavailable(
      'Le serveur Xtream n’a pas renvoyé une liste d’épisodes valide.',
    );
  }
  const episodes = root.episodes;
  const info = isObject(root.info) ? root.info : undefined;
  const seasons: Array<{ key: string; list: unknown[] }> = [];
  let total = 0;
  for (const key of seasonOrder(episodes)) {
    const list = episodes[key];
    if (!Array.isArray(list)) continue;
    total += list.length;
    // The running total is checked before a single channel is built, so an oversized series fails
    // as a whole rather than being cut short.
    if (total > MAX_ENTRIES) throw new ImportError('Maximum 50 000 épisodes par série.');
    seasons.push({ key, list: list as unknown[] });
  }
  const category = typeof info?.name === 'string' && info.name !== '' ? info.name : 'Séries';
  const address = itemAddresses(credentials, 'series');
  const channels: Channel[] = [];
  const seen = new Set<string>();
  for (const { key, list } of seasons) {
    const seasonOfKey = smallNumber(key);
    await eachObject(list, signal, (element) => {
      const episodeId = mediaId(element.id);
      if (episodeId === undefined || seen.has(episodeId)) return;
      seen.add(episodeId);
      // The episode's own season wins over the key it is listed under. The fallback is a nullish
      // one, so a season of 0 is kept; a key such as "bonus" gives no season.
      const season = smallNumber(element.season) ?? seasonOfKey;
      const episode = smallNumber(element.episode_num);
      const title =
        typeof element.title === 'string' && element.title !== '' ? element.title : undefined;
      const channel: Writable<Channel> = {
        id: `${sourceId}:xtream:episode:${seriesId}:${episodeId}`,
        sourceId,
        name: title ?? (episode !== undefined ? `Épisode ${episode}` : 'Épisode sans titre'),
        url: address(episodeId, containerExtension(element.container_extension)),
        category,
        kind: 'series',
        seriesId,
      };
      if (season !== undefined) channel.season = season;
      if (episode !== undefined) channel.episode = episode;
      const own = isObject(element.info) ? element.info.movie_image : undefined;
      const present = own !== undefined && own !== null && own !== '';
      // The series cover stands in only when the episode has no picture value. A picture that is
      // present but unusable leaves the episode without a logo.
      const logo = imageUrl(present ? own : info?.cover, credentials.server);
      if (logo !== undefined) channel.logo = logo;
      channels.push(channel);
    });
  }
  return sortEpisodes(channels);
}
