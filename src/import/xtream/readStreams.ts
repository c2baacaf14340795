import type { Channel } from '../../library';
import { ImportCancelled, ImportError, XtreamCatalogueUnavailable } from '../errors';
import { MAX_ENTRIES } from '../limits';
import type { CatalogueResult } from '../m3u';
import { yieldTurn } from '../yieldTurn';
import { itemPrefix } from './addresses';
import { xtreamCredentials } from './credentials';
import { categoryTable, imageUrl, isObject, itemCategory, parseJson } from './json';

const STREAM_ID = /^[0-9]+$/;
const YIELD_EVERY = 500;

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** The live channels of a `get_live_streams` answer. */
export async function parseXtreamStreams(
  text: string,
  sourceId: string,
  storedUrl: string,
  categoryText = '[]',
  signal?: AbortSignal,
): Promise<CatalogueResult> {
  const credentials = xtreamCredentials(storedUrl);
  const parsed = parseJson(text);
  if (!credentials || !parsed || !Array.isArray(parsed.value)) {
    throw new XtreamCatalogueUnavailable('Le serveur Xtream n’a pas renvoyé une liste de chaînes.');
  }
  const list = parsed.value as unknown[];
  if (list.length > MAX_ENTRIES) throw new ImportError('Maximum 50 000 chaînes par source Xtream.');
  const table = categoryTable(categoryText);
  const prefix = itemPrefix(credentials, 'live');
  const channels: Channel[] = [];
  const seen = new Set<string>();
  let skipped = 0;
  for (let index = 0; index < list.length; index++) {
    if (index % YIELD_EVERY === 0) await yieldTurn();
    if (signal?.aborted) throw new ImportCancelled();
    const element = list[index];
    if (!isObject(element)) {
      skipped++;
      continue;
    }
    const raw = element.stream_id;
    const streamId = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
    if (!STREAM_ID.test(streamId) || seen.has(streamId)) {
      skipped++;
      continue;
    }
    seen.add(streamId);
    const channel: Writable<Channel> = {
      id: `${sourceId}:xtream:${streamId}`,
      sourceId,
      name:
        typeof element.name === 'string' && element.name !== '' ? element.name : 'Chaîne sans nom',
      url: `${prefix}${streamId}.ts`,
      category: itemCategory(element, table),
    };
    if (typeof element.epg_channel_id === 'string') channel.tvgId = element.epg_channel_id;
    const logo = imageUrl(element.stream_icon, credentials.server);
    if (logo !== undefined) channel.logo = logo;
    channels.push(channel);
  }
  if (channels.length === 0) throw new ImportError('Aucune chaîne valide dans le compte Xtream.');
  return { channels, skipped };
}
