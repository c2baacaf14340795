/*
 * Exercises `downloadText` against a local HTTP provider that is started once for the suite and
 * shared by its tests. The `/_f/...` part of a path picks the behaviour wanted from the provider,
 * such as a redirect, a status, a missing length or a slow body. Failures go through `failure` and
 * are compared with the exact French sentence, because that text reaches the user unchanged. Tests
 * that abort first wait for `nextRequest`, so the signal fires on a request already under way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Provider, startProvider } from '../../tools/provider/index.ts';
import { nodeHttpClient } from '../platform/pure';
import type { HttpClient } from '../platform/pure';
import { downloadText } from './downloadText';
import { DownloadHttpError, ImportError } from './errors';
import { CATALOGUE_BYTES } from './limits';
import { failure } from './testing/failure';

let provider: Provider;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so addresses must be built from
  // `provider.url`.
  provider = await startProvider({ port: 0 });
});
afterAll(() => provider.close());

describe('downloadText over HTTP', () => {
  it('reports the address after redirects', async () => {
    let finalUrl = '';
    const text = await downloadText(
      nodeHttpClient,
      `${provider.url}/_f/redirect=2/playlist.m3u`,
      undefined,
      undefined,
      (url) => {
        finalUrl = url;
      },
    );
    expect(text.startsWith('#EXTM3U')).toBe(true);
    // Checking only that the address changed and kept its origin leaves the test independent of
    // how the provider names its redirect targets.
    expect(finalUrl).not.toBe(`${provider.url}/_f/redirect=2/playlist.m3u`);
    expect(finalUrl.startsWith(provider.url)).toBe(true);
  });

  it('reports the requested address when the client gives none', async () => {
    const client: HttpClient = {
      // Blanking `url` on a real response forces the `response.url || httpUrl(url)` fallback.
      get: async (request) => ({ ...(await nodeHttpClient.get(request)), url: '' }),
    };
    let finalUrl = '';
    await downloadText(
      client,
      ` ${provider.url}/playlist.m3u `,
      undefined,
      undefined,
      (url) => (finalUrl = url),
    );
    // The spaces around the requested address are gone because the fallback goes through
    // `httpUrl`, which trims.
    expect(finalUrl).toBe(`${provider.url}/playlist.m3u`);
  });

  // 401, 403 and 404 have their own sentences; the other three codes take the default branch,
  // which only inserts the number.
  it.each([
    [401, 'Authentification refusée (HTTP 401). Vérifiez vos identifiants.'],
    [
      403,
      'Accès refusé par le serveur (HTTP 403). Vérifiez les restrictions auprès du fournisseur.',
    ],
    [404, 'Contenu introuvable.'],
    [405, 'Erreur HTTP 405.'],
    [500, 'Erreur HTTP 500.'],
    [503, 'Erreur HTTP 503.'],
  ])('turns status %i into its sentence', async (status, message) => {
    const error = await failure(
      downloadText(nodeHttpClient, `${provider.url}/_f/status=${status}/playlist.m3u`),
    );
    expect(error).toBeInstanceOf(DownloadHttpError);
    expect((error as DownloadHttpError).status).toBe(status);
    expect(error.message).toBe(message);
  });

  // The declared 40,000,000 bytes exceed both limits: 33,554,432 (32 × 1,048,576) and, since
  // `undefined` selects the default parameter, 8,388,608 (8 × 1,048,576).
  it.each([
    ['a catalogue', CATALOGUE_BYTES, 'Fichier trop volumineux : 32 Mo au plus.'],
    ['a category list', undefined, 'Fichier trop volumineux : 8 Mo au plus.'],
  ])('refuses a declared length over the limit of %s before reading', async (_, limit, message) => {
    const error = await failure(
      downloadText(
        nodeHttpClient,
        `${provider.url}/_f/length=40000000/playlist.m3u`,
        undefined,
        limit,
      ),
    );
    expect(error.message).toBe(message);
  });

  it('measures a body without length: the limit passes, one byte more does not', async () => {
    // Text made of "é" and ASCII, so the byte and character counts differ.
    const body = 'é'.repeat(1000) + 'a'.repeat(CATALOGUE_BYTES - 2000);
    // Each "é" takes two bytes, so the body is exactly 33,554,432 bytes but only 33,553,432
    // characters. A limit counted in characters would let `/over.txt` through.
    provider.route('/exact.txt', () => body);
    provider.route('/over.txt', () => `${body}a`);
    const exact = await downloadText(
      nodeHttpClient,
      `${provider.url}/_f/nolength/exact.txt`,
      undefined,
      CATALOGUE_BYTES,
    );
    expect(exact).toBe(body);
    const error = await failure(
      downloadText(
        nodeHttpClient,
        `${provider.url}/_f/nolength/over.txt`,
        undefined,
        CATALOGUE_BYTES,
      ),
    );
    expect(error.message).toBe('Fichier trop volumineux : 32 Mo au plus.');
  });

  it('measures the decoded text: invalid bytes count as replacement characters', async () => {
    // The raw count equals the limit, so `readText` finishes. The refusal comes from the later
    // `utf8Size` check, where each replacement character weighs three bytes. The message shows 976
    // because 1,000,000 / 1024 is rounded down.
    const error = await failure(
      downloadText(
        nodeHttpClient,
        `${provider.url}/_f/nolength/big?bytes=1000000`,
        undefined,
        1_000_000,
      ),
    );
    expect(error.message).toBe('Fichier trop volumineux : 976 Ko au plus.');
  });

  it('stops reading an endless body at the limit', async () => {
    // The wait is registered before the download starts, so the request cannot slip by unnoticed.
    const request = provider.nextRequest('bytes=2000000000');
    const error = await failure(
      downloadText(
        nodeHttpClient,
        `${provider.url}/_f/nolength/big?bytes=2000000000`,
        undefined,
        1_000_000,
      ),
    );
    expect(error.message).toBe('Fichier trop volumineux : 976 Ko au plus.');
    // The message alone would not show that the transfer ended; `done` tells that the provider saw
    // it dropped.
    expect(await (await request).done).toBe('aborted');
  });

  it('says cancelled, never a read failure, when the signal fires during the body', async () => {
    const controller = new AbortController();
    const running = downloadText(
      nodeHttpClient,
      `${provider.url}/_f/drip=20,chunk=1000/generated.m3u?count=5000`,
      controller.signal,
    );
    await provider.nextRequest('generated.m3u');
    // The delay leaves time for the headers to arrive, so the abort lands in the body. An earlier
    // abort would give the same sentence from `openDownload` and leave the body path untested.
    setTimeout(() => controller.abort(), 100);
    const error = await failure(running);
    expect(error.message).toBe('Actualisation annulée.');
  });

  it('says cancelled when the signal fires before any answer', async () => {
    const controller = new AbortController();
    const running = downloadText(
      nodeHttpClient,
      `${provider.url}/_f/hang/playlist.m3u`,
      controller.signal,
    );
    await provider.nextRequest('hang');
    // No headers have come yet, so this cancellation passes through the catch around `http.get`,
    // not the one around the body.
    controller.abort();
    expect((await failure(running)).message).toBe('Actualisation annulée.');
  });

  it('reports a connection cut during the body as a read failure', async () => {
    // No signal is passed, so the broken read cannot be taken for a cancellation and gets the
    // general reading sentence.
    const error = await failure(
      downloadText(nodeHttpClient, `${provider.url}/_f/cut/generated.m3u?count=2000`),
    );
    expect(error.message).toBe('Lecture du catalogue interrompue. Réessayez.');
  });

  it('reports an unreachable provider', async () => {
    // Nothing is expected to listen on port 1 of the loopback address, so the connection fails
    // without leaving the machine.
    const error = await failure(downloadText(nodeHttpClient, 'http://127.0.0.1:1/playlist.m3u'));
    expect(error.message).toBe(
      'Connexion au fournisseur impossible. Vérifiez votre réseau et réessayez.',
    );
  });

  it('checks the address before any request', async () => {
    // Had this client been called, its rejection would have become the connection sentence.
    // Getting the scheme sentence instead proves that `httpUrl` threw first.
    const client: HttpClient = { get: () => Promise.reject(new Error('no request expected')) };
    const error = await failure(downloadText(client, 'ftp://x.test/a'));
    expect(error).toBeInstanceOf(ImportError);
    expect(error.message).toBe('Seuls HTTP et HTTPS sont acceptés.');
  });

  it('decodes UTF-8 split across chunks and keeps the byte-order mark', async () => {
    // One-byte chunks cut every multi-byte character apart, so the decoder has to carry the
    // unfinished bytes from one chunk to the next.
    const text = await downloadText(
      nodeHttpClient,
      `${provider.url}/_f/drip=1,chunk=1/generated.m3u?count=3&bom=1`,
    );
    expect(text.charCodeAt(0)).toBe(0xfeff);
    // Decoding each chunk on its own would leave replacement characters here.
    expect(text).not.toContain('\ufffd');
  });
});
