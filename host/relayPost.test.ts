/*
 * Sends POST calls through the bridge client to a running device host, which passes them to a test
 * portal, and checks what comes back. One host and one portal serve the whole suite, so state
 * carries over: the first test registers the device, and the last one reads log lines left by the
 * calls before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPortal, type TestPortal } from '../portal/testing';
import { createBridgeHttpClient, hostBridge } from '../src/platform';
import { startTestHost, type TestHost } from './testing';

let host: TestHost;
let portal: TestPortal;

beforeAll(async () => {
  [host, portal] = await Promise.all([startTestHost(), startTestPortal()]);
});
afterAll(async () => {
  await Promise.all([host?.remove(), portal?.remove()]);
});

const DEVICE = { deviceId: 'QZ00112233445566778899', token: 'c'.repeat(64) };

async function text(body: AsyncIterable<Uint8Array>): Promise<string> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of body) chunks.push(chunk);
  // Decoding waits until the chunks are joined, so a multi-byte character split between two of
  // them still comes out whole.
  return Buffer.concat(chunks).toString('utf8');
}

describe('web service calls through the host', () => {
  // A function, because the describe body runs while tests are collected, before beforeAll has set
  // the host.
  const client = () => createBridgeHttpClient(hostBridge(host.url, host.token));
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${DEVICE.token}` };

  it('sends the body and the headers, and hands back the service’s answer', async () => {
    const answer = await client().post({
      url: `${portal.url}/api/devices/register`,
      headers,
      body: JSON.stringify(DEVICE),
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(await text(answer.body))).toEqual({
      publicId: expect.stringMatching(/^\d{6}$/),
    });
  });

  it('hands back a refusal of the service as its own status', async () => {
    const answer = await client().post({
      url: `${portal.url}/api/device/pair`,
      headers: { ...headers, authorization: `Bearer ${'d'.repeat(64)}` },
      body: JSON.stringify({ deviceId: DEVICE.deviceId }),
    });
    expect(answer.status).toBe(401);
  });

  it('refuses to relay a body over 64 KiB', async () => {
    // 65 * 1024 is 66,560 bytes, 1,024 over the limit. Unlike the 401 above, this surfaces as a
    // rejected call, with no status to read.
    const call = client().post({
      url: `${portal.url}/api/device/ack`,
      headers,
      body: 'x'.repeat(65 * 1024),
    });
    await expect(call).rejects.toThrow('Connexion au fournisseur impossible par l’hôte.');
  });

  it('never writes the token or the body to the host log', () => {
    const log = host.lines.join('\n');
    expect(log).toContain('relay POST');
    expect(log).not.toContain(DEVICE.token);
    expect(log).not.toContain('/api/');
  });
});
