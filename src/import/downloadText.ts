import type { HttpClient, HttpResponse } from '../platform/pure';
import { abortable } from './abortable';
import { DownloadHttpError, ImportCancelled, ImportError } from './errors';
import { httpUrl } from './httpUrl';
import { DEFAULT_DOWNLOAD_BYTES } from './limits';
import { utf8Size } from '../shared';

const MEBIBYTE = 1_048_576;

/** The refusal names the limit in force, as the guide's own does ("200 Mo au plus"). */
export function tooLargeMessage(limit: number): string {
  const size =
    limit >= MEBIBYTE && limit % MEBIBYTE === 0
      ? `${limit / MEBIBYTE} Mo`
      : limit >= 1024
        ? `${Math.floor(limit / 1024)} Ko`
        : `${limit} octets`;
  return `Fichier trop volumineux : ${size} au plus.`;
}

function statusError(status: number): DownloadHttpError {
  switch (status) {
    case 401:
      return new DownloadHttpError(
        401,
        'Authentification refusée (HTTP 401). Vérifiez vos identifiants.',
      );
    case 403:
      return new DownloadHttpError(
        403,
        'Accès refusé par le serveur (HTTP 403). Vérifiez les restrictions auprès du fournisseur.',
      );
    case 404:
      return new DownloadHttpError(404, 'Contenu introuvable.');
    default:
      return new DownloadHttpError(status, `Erreur HTTP ${status}.`);
  }
}

class BodyTooLarge extends ImportError {
  constructor(limit: number) {
    super(tooLargeMessage(limit));
  }
}

/**
 * Reads the body as UTF-8 while counting raw bytes, and stops at the first chunk past the
 * limit so an endless answer is never buffered. Decoding never shrinks valid text and
 * replaces each bad sequence by a 3-byte character, so raw bytes over the limit always
 * mean a text over the limit.
 */
async function readText(
  response: HttpResponse,
  limit: number,
  signal: AbortSignal | undefined,
): Promise<string> {
  // The byte-order mark stays in the text: the playlist parser removes it itself.
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  const parts: string[] = [];
  let bytes = 0;
  for await (const chunk of response.body) {
    if (signal?.aborted) throw new ImportCancelled();
    bytes += chunk.byteLength;
    if (bytes > limit) throw new BodyTooLarge(limit);
    parts.push(decoder.decode(chunk, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * Opens `url` through `http` and checks the answer before any body is read: a status
 * outside 200–299 or a declared length over `limit` fails with its message.
 */
export async function openDownload(
  http: HttpClient,
  url: string,
  signal: AbortSignal | undefined,
  limit: number,
): Promise<HttpResponse> {
  const address = httpUrl(url);
  let response: HttpResponse;
  try {
    response = await abortable(signal, () =>
      http.get({ url: address, ...(signal ? { signal } : {}) }),
    );
  } catch {
    if (signal?.aborted) throw new ImportCancelled();
    throw new ImportError(
      'Connexion au fournisseur impossible. Vérifiez votre réseau et réessayez.',
    );
  }
  try {
    if (response.status < 200 || response.status > 299) throw statusError(response.status);
    const declared = response.headers.get('content-length');
    if (declared !== undefined && declared.trim() !== '' && Number(declared) > limit)
      throw new BodyTooLarge(limit);
  } catch (error) {
    response.cancel();
    throw error;
  }
  return response;
}

/**
 * Downloads catalogue text through `http` within `limit` bytes. Time limits are the
 * caller's: it fires `signal`. `onFinalUrl` hears the address the body really came from,
 * which relative playlist entries are resolved against.
 */
export async function downloadText(
  http: HttpClient,
  url: string,
  signal?: AbortSignal,
  limit: number = DEFAULT_DOWNLOAD_BYTES,
  onFinalUrl?: (finalUrl: string) => void,
): Promise<string> {
  const response = await openDownload(http, url, signal, limit);
  let text: string;
  try {
    try {
      text = await abortable(signal, () => readText(response, limit, signal));
    } catch (error) {
      if (signal?.aborted) throw new ImportCancelled();
      if (error instanceof BodyTooLarge) throw error;
      throw new ImportError('Lecture du catalogue interrompue. Réessayez.');
    }
  } catch (error) {
    response.cancel();
    throw error;
  }
  if (utf8Size(text, limit) > limit) throw new BodyTooLarge(limit);
  onFinalUrl?.(response.url || httpUrl(url));
  return text;
}
