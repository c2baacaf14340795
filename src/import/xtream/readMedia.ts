/*
 * Reads movie lists, series lists and their category lists into the library's own shapes. Media
 * answers pass through shared checks for credentials, list shape and size, then a single visitor
 * handles both kinds, which differ in the fields they read and in whether a playable address is
 * built. Elements that cannot be used are counted and left out instead of failing the import, and
 * the first usable copy of an id wins.
 */
import type { Channel, MediaCategory, StoredMediaKind } from '../../library';
import { ImportCancelled, ImportError, XtreamCatalogueUnavailable } from '../errors';
import { MAX_ENTRIES } from '../limits';
import type { CatalogueResult } from '../m3u';
import { containerExtension, itemAddresses } from '../../shared';
import { PROVIDER_ID } from './addresses';
import {
  answerList,
  categoryTable,
  eachObject,
  imageUrl,
  itemCategory,
  mediaId,
  parseJson,
} from './json';

const INVALID_CATALOGUE = 'Le serveur Xtream n’a pas renvoyé un catalogue valide.';

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** The movies (`get_vod_streams`) or series entries (`get_series`) of an answer. */
export async function parseXtreamMedia(
  text: string,
  sourceId: string,
  storedUrl: string,
  kind: StoredMediaKind,
  categoryText = '[]',
  signal?: AbortSignal,
  categoryId?: string,
): Promise<CatalogueResult> {
  if (signal?.aborted) throw new ImportCancelled();
  // A malformed category is the caller's mistake, so it is refused before the answer is parsed;
  // otherwise it would match no item and look like an empty category.
  if (categoryId !== undefined && !PROVIDER_ID.test(categoryId)) {
    throw new ImportError('Identifiant de catégorie invalide.');
  }
  const { credentials, list } = answerList(
    text,
    storedUrl,
    INVALID_CATALOGUE,
    'Maximum 50 000 médias par source Xtream.',
  );
  const table = categoryTable(categoryText);
  const series = kind === 'series';
  // The movie form is prepared for both kinds but called only for movies, as series entries get
  // their addresses later, episode by episode.
  const address = itemAddresses(credentials, 'movie');
  const channels: Channel[] = [];
  const seen = new Set<string>();
  let skipped = 0;
  const notObjects = await eachObject(list, signal, (element) => {
    const itemId = mediaId(series ? element.series_id : element.stream_id);
    const itemCategoryId = mediaId(element.category_id);
    // Both sides are compared as digit texts, so 7 and "7" match. An item of another category
    // counts as skipped and is not marked as seen, so a later copy in the asked category can still
    // be kept.
    if (
      itemId === undefined ||
      seen.has(itemId) ||
      (categoryId !== undefined && itemCategoryId !== categoryId)
    ) {
      skipped++;
      return;
    }
    seen.add(itemId);
    const name = typeof element.name === 'string' && element.name !== '' ? element.name : undefined;
    const channel: Writable<Channel> = {
      id: `${sourceId}:xtream:${kind}:${itemId}`,
      sourceId,
      name: name ?? (series ? 'Série sans nom' : 'Film sans nom'),
      url: series ? '' : address(itemId, containerExtension(element.container_extension)),
      category: itemCategory(element, table),
      kind,
    };
    if (itemCategoryId !== undefined) channel.categoryId = itemCategoryId;
    if (series) channel.seriesId = itemId;
    const logo = imageUrl(series ? element.cover : element.stream_icon, credentials.server);
    if (logo !== undefined) channel.logo = logo;
    channels.push(channel);
  });
  // Unlike the live reader, an empty result is returned normally, since a category may hold no
  // media.
  return { channels, skipped: skipped + notObjects };
}

/** The movie or series categories of a `get_vod_categories` / `get_series_categories` answer. */
export async function parseXtreamMediaCategories(
  text: string,
  signal?: AbortSignal,
): Promise<MediaCategory[]> {
  if (signal?.aborted) throw new ImportCancelled();
  const parsed = parseJson(text);
  if (!parsed) throw new XtreamCatalogueUnavailable(INVALID_CATALOGUE);
  if (!Array.isArray(parsed.value)) {
    throw new XtreamCatalogueUnavailable(
      'Le serveur Xtream n’a pas renvoyé une liste de catégories.',
    );
  }
  const list = parsed.value as unknown[];
  if (list.length > MAX_ENTRIES)
    throw new ImportError('Maximum 50 000 catégories par source Xtream.');
  const categories: MediaCategory[] = [];
  const seen = new Set<string>();
  await eachObject(list, signal, (element) => {
    const id = mediaId(element.category_id);
    const name = element.category_name;
    // The name needs one visible character but is stored untrimmed. An entry refused for its name
    // does not reserve its id, so a later entry with a proper name can use it.
    if (id === undefined || seen.has(id) || typeof name !== 'string' || !/\S/.test(name)) return;
    seen.add(id);
    categories.push({ id, name });
  });
  return categories;
}
