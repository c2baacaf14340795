/*
 * Runs importGuide over HTTP against a provider started once for the whole file. One channel
 * carries a tvg-id and the other only a name, so a good guide has to match both ways. The suites
 * go from the same guide in several encodings, through failures told by their message, to bodies
 * that must be refused while they are still downloading.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Provider, startProvider } from '../../../tools/provider/index.ts';
import { guideTitle } from '../../../tools/provider/guide.ts';
import type { Channel } from '../../library';
import { nodeHttpClient } from '../../platform/pure';
import { failure } from '../testing/failure';
import { importGuide } from './importGuide';
import { NOT_XMLTV, TOO_DEEP } from './xmltvLimits';

let provider: Provider;
beforeAll(async () => {
  provider = await startProvider({ port: 0 });
});
afterAll(() => provider.close());

const channels: Channel[] = [
  {
    id: 'p:1',
    sourceId: 'p',
    name: 'Info 24',
    url: 'http://x/1.ts',
    category: 'A',
    tvgId: 'info24.fr',
  },
  { id: 'p:2', sourceId: 'p', name: 'Chaîne locale', url: 'http://x/2.ts', category: 'A' },
];

/**
 * The provider exists only once beforeAll has run, so its address is read at each call.
 */
const load = (path: string, now = Date.now()) =>
  importGuide(nodeHttpClient, { sourceId: 'p', url: `${provider.url}${path}`, channels, now });

describe('importGuide against the provider', () => {
  it.each([
    '/epg.xml',
    '/epg.xml.gz',
    '/epg-encoded.xml',
    '/epg-utf16le.xml',
    '/epg-utf16be.xml',
    '/epg-latin1.xml',
  ])('reads %s and keeps from 2 hours ago to 48 hours ahead', async (path) => {
    // One instant serves both the import and the assertions, so the window has the same edges in
    // each.
    const now = Date.now();
    const { guide, skipped } = await load(path, now);
    expect(skipped).toBe(0);
    const info = guide.programmes.get('p:1')!;
    expect(info.length).toBeGreaterThan(90);
    // Overlap is enough: a programme from three hours ago to one hour ago is kept, as its stop
    // lies inside.
    expect(info.every((p) => p.stop > now - 2 * 3_600_000 && p.start < now + 48 * 3_600_000)).toBe(
      true,
    );
    const onAir = info.find((p) => p.start <= now && now < p.stop);
    expect(onAir?.title).toMatch(
      new RegExp(`^${guideTitle('Info 24', 0).split(' · ')[0]} · émission \\d+$`),
    );
    // Matched by name: "Chaîne locale HD" in the guide.
    expect(guide.programmes.get('p:2')?.length).toBe(info.length);
  });

  it.each([
    ['/epg-broken.xml', 'Ce fichier n’est pas un guide XMLTV.'],
    ['/nowhere.xml', 'Contenu introuvable.'],
  ])('fails %s with its message', async (path, message) => {
    expect((await failure(load(path))).message).toBe(message);
  });

  it.each([
    // 35 MB: <tv>, five million nested elements, as many closed.
    ['/epg-nested.xml?depth=5000000', TOO_DEEP],
    ['/epg-random.xml?bytes=5000000', NOT_XMLTV],
  ])('refuses %s and stops its download', async (path, message) => {
    // Asked for before load sends the request, and by the path without its query.
    const request = provider.nextRequest(path.split('?')[0]!);
    expect((await failure(load(path))).message).toBe(message);
    expect(await (await request).done).toBe('aborted');
  });
});
