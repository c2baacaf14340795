/*
 * Starts a test host and a provider, then downloads a playlist through the host's relay with links
 * of growing length. Both servers are shared by the cases, and each answer is read to its end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBridgeHttpClient, hostBridge } from '../src/platform';
import { startProvider, type Provider } from '../tools/provider/index.ts';
import { startTestHost, type TestHost } from './testing';

let host: TestHost;
let provider: Provider;
beforeAll(async () => {
  [host, provider] = await Promise.all([startTestHost(), startProvider({ port: 0 })]);
});
afterAll(async () => {
  // When either start fails, Promise.all rejects before the assignment and both variables stay
  // unset; the `?.` keeps this cleanup from throwing as well.
  await Promise.all([host?.remove(), provider?.close()]);
});

// The form takes playlist links of up to 32 768 characters.
const LINK_CHARS = 32768;

describe('a long playlist link through the relay', () => {
  it.each([6000, 20000, LINK_CHARS])('downloads a link of %i characters', async (length) => {
    const start = `${provider.url}/playlist.m3u?token=`;
    // Slashes are the worst case: each one takes three characters in the bridge address.
    const link = start + '/'.repeat(length - start.length);
    // The padding depends on the length of the provider's address, so the exact size is confirmed
    // before it is relied on.
    expect(link).toHaveLength(length);
    const client = createBridgeHttpClient(hostBridge(host.url, host.token));
    const answer = await client.get({ url: link });
    expect(answer.status).toBe(200);
    const chunks: Uint8Array[] = [];
    for await (const chunk of answer.body) chunks.push(chunk);
    expect(Buffer.concat(chunks).toString('utf8')).toMatch(/^#EXTM3U/);
  });
});
