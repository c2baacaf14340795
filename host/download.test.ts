// The downloader's rules hold when its requests go through the host.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { downloadText, DownloadHttpError } from '../src/import';
import { startProvider, type Provider } from '../tools/provider/index.ts';
import { startTestHost, type TestHost } from './testing';
import { createBridgeHttpClient, hostBridge } from '../src/platform/pure';

/**
 * Both servers run for the whole file; a test asks the host, and the host in turn asks the
 * provider.
 */
let host: TestHost;
let provider: Provider;
/**
 * Built on each call because `host` is unset until beforeAll has run; a client made once here
 * would read the address of nothing.
 */
const http = () => createBridgeHttpClient(hostBridge(host.url, host.token));

beforeAll(async () => {
  // Neither server needs the other, so they start together. Port 0 lets the system choose a free
  // port.
  [host, provider] = await Promise.all([startTestHost(), startProvider({ port: 0 })]);
  // Plain ASCII, so a byte of body is a byte of text.
  provider.route('/ascii', (request) => 'a'.repeat(Number(request.query.get('bytes'))));
});
afterAll(async () => {
  // The optional calls matter when startup failed: the variables are then unset, and a TypeError
  // here would add noise to the real error.
  await Promise.all([host?.remove(), provider?.close()]);
});

it.each([
  [401, 'Authentification refusée (HTTP 401). Vérifiez vos identifiants.'],
  [403, 'Accès refusé par le serveur (HTTP 403). Vérifiez les restrictions auprès du fournisseur.'],
  [404, 'Contenu introuvable.'],
  [405, 'Erreur HTTP 405.'],
  [429, 'Erreur HTTP 429.'],
  [503, 'Erreur HTTP 503.'],
])('status %i gives its message and status', async (status, message) => {
  // The catch turns the rejection into a value, so its class and its fields can both be checked. A
  // download that succeeded would give a string and fail the class check.
  const failure = await downloadText(
    http(),
    `${provider.url}/_f/status=${status}/playlist.m3u`,
  ).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(DownloadHttpError);
  expect(failure).toMatchObject({ status, message });
});

it.each([
  ['declared by the header', '/ascii?bytes=1001', 'Fichier trop volumineux : 1000 octets au plus.'],
  [
    'measured in a body without content-length',
    '/_f/nolength/ascii?bytes=1001',
    'Fichier trop volumineux : 1000 octets au plus.',
  ],
  [
    'a body longer than its header, which ends it',
    '/_f/length=900,oversize=200/ascii?bytes=900',
    900,
  ],
  ['exactly at the limit, without content-length', '/_f/nolength/ascii?bytes=1000', 1000],
  ['exactly at the limit, with content-length', '/ascii?bytes=1000', 1000],
])('size limit %s', async (_label, path, expected) => {
  // Success becomes a length and failure a message, so one column of the table can expect either.
  // With a limit of 1000, 1001 bytes are refused and 1000 pass.
  const outcome = await downloadText(http(), `${provider.url}${path}`, undefined, 1000).then(
    (text) => text.length,
    (error: Error) => error.message,
  );
  expect(outcome).toBe(expected);
});

it('reports the final address after redirects', async () => {
  const finals: string[] = [];
  const text = await downloadText(
    http(),
    `${provider.url}/_f/redirect=3/playlist.m3u`,
    undefined,
    undefined,
    (url) => finals.push(url),
  );
  expect(text.startsWith('#EXTM3U')).toBe(true);
  // A direct fetch follows the same redirects and supplies the address to expect. Comparing whole
  // arrays also shows that the callback ran once.
  expect(finals).toEqual([(await fetch(`${provider.url}/_f/redirect=3/playlist.m3u`)).url]);
  expect(finals[0]).not.toBe(`${provider.url}/_f/redirect=3/playlist.m3u`);
});

it('is cancelled mid-body, never a read failure, and the provider connection goes', async () => {
  const controller = new AbortController();
  // Emptied so the last check can only match a request made by this test.
  provider.requests.length = 0;
  const download = downloadText(
    http(),
    `${provider.url}/_f/drip=20,chunk=16/big?bytes=100000`,
    controller.signal,
  );
  // The delay gives the request time to reach the provider, which the last check needs.
  setTimeout(() => controller.abort(), 300);
  await expect(download).rejects.toThrow('Actualisation annulée.');
  expect(provider.requests.some((line) => line.includes('drip=20'))).toBe(true);
});

it.each([
  [
    'a connection cut mid-body',
    '/_f/cut/big?bytes=200000',
    'Lecture du catalogue interrompue. Réessayez.',
  ],
  [
    'a provider that cannot be reached',
    'http://127.0.0.1:1/playlist.m3u',
    'Connexion au fournisseur impossible. Vérifiez votre réseau et réessayez.',
  ],
])('%s', async (_label, target, message) => {
  // The table is built before the provider has a port, so its rows hold paths that are completed
  // here; a row with a full address is used as it is.
  const url = target.startsWith('http') ? target : `${provider.url}${target}`;
  await expect(downloadText(http(), url)).rejects.toThrow(message);
});
