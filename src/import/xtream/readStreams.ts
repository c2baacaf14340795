/*
 * Reads a live stream answer into channels, joining in the category names and, where the element
 * has them, an archive and a channel number. Unusable or repeated elements are counted as skipped,
 * but an answer that yields no channel at all is an error.
 */
import type { Channel } from '../../library';
import { ImportError } from '../errors';
import type { CatalogueResult } from '../m3u';
import { itemAddresses } from '../../shared';
import { answerList, categoryTable, eachObject, imageUrl, itemCategory } from './json';
import { channelNumber } from '../channelFields';
import { xtreamArchive } from './archive';

/**
 * Digits only, with no upper length, unlike the identifiers of media and episodes.
 */
const STREAM_ID = /^[0-9]+$/;

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** The live channels of a `get_live_streams` answer. */
export async function parseXtreamStreams(
  text: string,
  sourceId: string,
  storedUrl: string,
  categoryText = '[]',
  signal?: AbortSignal,
  /** The account's time zone (its `server_info`), which timeshift addresses are written in. */
  zone?: string,
): Promise<CatalogueResult> {
  const { credentials, list } = answerList(
    text,
    storedUrl,
    'Le serveur Xtream n’a pas renvoyé une liste de chaînes.',
    'Maximum 50 000 chaînes par source Xtream.',
  );
  const table = categoryTable(categoryText);
  const address = itemAddresses(credentials, 'live');
  const channels: Channel[] = [];
  const seen = new Set<string>();
  let skipped = 0;
  const notObjects = await eachObject(list, signal, (element) => {
    const raw = element.stream_id;
    // A number goes through its text form, so 42 and "42" are the same stream. An overflowing
    // 1e400 is parsed as Infinity, whose text fails the digit test.
    const streamId = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
    if (!STREAM_ID.test(streamId) || seen.has(streamId)) {
      skipped++;
      return;
    }
    seen.add(streamId);
    const channel: Writable<Channel> = {
      id: `${sourceId}:xtream:${streamId}`,
      sourceId,
      name:
        typeof element.name === 'string' && element.name !== '' ? element.name : 'Chaîne sans nom',
      url: address(streamId, 'ts'),
      category: itemCategory(element, table),
    };
    if (typeof element.epg_channel_id === 'string') channel.tvgId = element.epg_channel_id;
    const logo = imageUrl(element.stream_icon, credentials.server);
    if (logo !== undefined) channel.logo = logo;
    const archive = xtreamArchive(element, zone);
    if (archive !== undefined) channel.archive = archive;
    const number = channelNumber(element.num);
    if (number !== undefined) channel.number = number;
    channels.push(channel);
  });
  // The server did answer with a list, so this is a plain ImportError and not the
  // XtreamCatalogueUnavailable that a wrongly shaped answer raises.
  if (channels.length === 0) throw new ImportError('Aucune chaîne valide dans le compte Xtream.');
  return { channels, skipped: skipped + notObjects };
}
