// A guide arrives plain or gzip-compressed (".xml.gz", or a gzip body the server did not
// decode), in the encoding it declares, and may be far larger than a playlist: it is read
// as a stream of text pieces.
import { gunzip, isGzip, type HttpClient } from '../../platform/pure';
import { openDownload } from '../downloadText';
import { ImportCancelled, ImportError } from '../errors';
import { decodeGuide } from './guideEncoding';

/** Most bytes a guide may hold once decompressed. */
export const GUIDE_BYTES = 209_715_200;

const TOO_LARGE = 'Guide trop volumineux : 200 Mo au plus.';
const INTERRUPTED = 'Lecture du guide interrompue. Réessayez.';

class GuideTooLarge extends ImportError {
  constructor() {
    super(TOO_LARGE);
  }
}

async function* withFirst(
  first: Uint8Array,
  rest: AsyncIterator<Uint8Array>,
): AsyncIterable<Uint8Array> {
  yield first;
  for (;;) {
    const step = await rest.next();
    if (step.done) return;
    yield step.value;
  }
}

/** The decompressed bytes, stopped at the first chunk past `limit`. */
async function* bounded(
  body: AsyncIterable<Uint8Array>,
  limit: number,
  signal: AbortSignal | undefined,
): AsyncIterable<Uint8Array> {
  const iterator = body[Symbol.asyncIterator]();
  const first = await iterator.next();
  if (first.done) return;
  const raw = withFirst(first.value, iterator);
  const bytes = isGzip(first.value) ? gunzip(raw) : raw;
  let size = 0;
  for await (const chunk of bytes) {
    if (signal?.aborted) throw new ImportCancelled();
    size += chunk.byteLength;
    if (size > limit) throw new GuideTooLarge();
    yield chunk;
  }
}

/**
 * The guide at `url` as text pieces. Errors are the downloader's sentences; a body that
 * breaks off or does not decompress ends the read with its own message.
 */
export async function downloadGuide(
  http: HttpClient,
  url: string,
  signal?: AbortSignal,
  limit: number = GUIDE_BYTES,
): Promise<AsyncIterable<string>> {
  const response = await openDownload(http, url, signal, Number.POSITIVE_INFINITY);
  async function* guarded(): AsyncIterable<string> {
    try {
      yield* decodeGuide(bounded(response.body, limit, signal));
    } catch (error) {
      if (signal?.aborted) throw new ImportCancelled();
      if (error instanceof ImportError) throw error;
      throw new ImportError(INTERRUPTED);
    } finally {
      response.cancel();
    }
  }
  return guarded();
}
