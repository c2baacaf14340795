/*
 * Exercises the client's get against a provider server that is started once, before the tests, and
 * closed after them. The part of each path after /_f/ asks that server for a behaviour, such as
 * redirects, slow chunks, a hang or a status. Tests read the response through readAll, or watch
 * the server's side through provider.nextRequest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Provider, startProvider } from '../../../tools/provider/index.ts';
import { nodeHttpClient } from './node';

let provider: Provider;
beforeAll(async () => {
  provider = await startProvider({ port: 0 });
});
afterAll(() => provider.close());

async function readAll(
  body: AsyncIterable<Uint8Array>,
): Promise<{ bytes: number; chunks: number }> {
  let bytes = 0;
  let chunks = 0;
  for await (const chunk of body) {
    bytes += chunk.byteLength;
    chunks++;
  }
  return { bytes, chunks };
}

describe('nodeHttpClient', () => {
  it('follows redirects and reports the final address, status and lower-case headers', async () => {
    const response = await nodeHttpClient.get({
      url: `${provider.url}/_f/redirect=3/big?bytes=5000`,
    });
    expect(response.status).toBe(200);
    expect(response.url).not.toContain('redirect=3');
    expect(response.headers.get('content-length')).toBe('5000');
    expect((await readAll(response.body)).bytes).toBe(5000);
  });

  it('streams the body in chunks as they arrive', async () => {
    const response = await nodeHttpClient.get({
      url: `${provider.url}/_f/drip=5,chunk=100/big?bytes=1000`,
    });
    const { bytes, chunks } = await readAll(response.body);
    expect(bytes).toBe(1000);
    expect(chunks).toBeGreaterThan(1);
  });

  it('stops a body being read when cancelled', async () => {
    // Asked for before the get, so the request is already awaited when it reaches the server.
    const request = provider.nextRequest('bytes=900000000');
    const response = await nodeHttpClient.get({
      url: `${provider.url}/_f/nolength/big?bytes=900000000`,
    });
    // Reading starts first, so the stream is locked by its reader when cancel aborts the request;
    // the pending read then rejects, and the server sees the connection end.
    const reading = readAll(response.body);
    response.cancel();
    await expect(reading).rejects.toThrow();
    expect(await (await request).done).toBe('aborted');
  });

  it('rejects once its signal fires', async () => {
    const controller = new AbortController();
    const pending = nodeHttpClient.get({
      url: `${provider.url}/_f/hang/playlist.m3u`,
      signal: controller.signal,
    });
    // Waits until the server has the request, so the abort hits a call in flight and not one still
    // to be sent.
    await provider.nextRequest('hang');
    controller.abort();
    await expect(pending).rejects.toThrow();
  });

  it('answers non-2xx statuses instead of failing', async () => {
    const response = await nodeHttpClient.get({
      url: `${provider.url}/_f/status=503/playlist.m3u`,
    });
    expect(response.status).toBe(503);
    // The body is never read here, so cancel ends the request instead of leaving it open.
    response.cancel();
  });
});
