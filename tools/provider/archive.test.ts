// The provider's archive against the app's own reading of its playlists: every catch-up
// kind it announces builds an address it serves, with the programme's start in it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { archiveStream } from '../../src/library';
import { parseM3u, SourceRefresher } from '../../src/import';
import { nodeHttpClient } from '../../src/platform/pure';
import { startProvider, type Provider } from './index.ts';
import { zonedToUtc } from './archive.ts';

let provider: Provider;
beforeAll(async () => {
  provider = await startProvider({ port: 0, media: true, archiveSeconds: 4 });
}, 120_000);
afterAll(() => provider.close());

const HOUR = 3_600_000;
/**
 * Rounded down to the hour because timeshift addresses carry only minutes and the others whole
 * seconds; a finer start would not come back equal. At 14:37 UTC this is 14:00, and the programme
 * runs from 11:00 to 12:00, the 3600 seconds expected below.
 */
const now = Math.floor(Date.now() / HOUR) * HOUR;
const programme = { start: now - 3 * HOUR, stop: now - 2 * HOUR, now };

describe('the catch-up playlist', () => {
  it('announces an archive of every kind, each served with the programme it names', async () => {
    const text = await (await fetch(`${provider.url}/catchup.m3u`)).text();
    const { channels } = await parseM3u(text, 's', `${provider.url}/catchup.m3u`);
    expect(channels.map((channel) => [channel.number, channel.archive?.kind])).toEqual([
      [1, 'default'],
      [2, 'append'],
      [3, 'shift'],
      [4, 'flussonic'],
      [5, 'flussonic'],
      [6, 'xc'],
      [7, undefined],
    ]);
    for (const channel of channels.slice(0, 6)) {
      const stream = archiveStream(channel, programme)!;
      // The length before the fetch is the index at which this fetch's own request will be
      // recorded.
      const before = provider.archiveRequests.length;
      const answer = await fetch(stream.url);
      expect(answer.status, stream.url).toBe(200);
      const body = Buffer.from(await answer.arrayBuffer());
      if (stream.url.includes('.m3u8')) expect(body.toString()).toContain('#EXT-X-ENDLIST');
      else expect(body[0]).toBe(0x47);
      const asked = provider.archiveRequests[before]!;
      expect(asked.start, stream.url).toBe(programme.start);
      // A request is classed as shift exactly when its query has no usable duration, so there is
      // none to compare.
      if (asked.kind !== 'shift') expect(asked.duration, stream.url).toBe(3600);
    }
  }, 60_000);
});

describe('the Xtream account', () => {
  it('announces archives with its zone and plays them back from the time in that zone', async () => {
    const refresher = new SourceRefresher({ http: nodeHttpClient });
    const { channels } = await refresher.refresh({
      id: 'x',
      name: 'X',
      kind: 'xtream',
      url: provider.xtreamUrl(),
      enabled: true,
    });
    refresher.dispose();
    // Keyed by what follows the last colon of the id, which is the provider's own stream number.
    const byId = new Map(channels.map((channel) => [channel.id.split(':').pop(), channel]));
    expect(byId.get('101')!.archive).toEqual({ kind: 'xc', days: 3, zone: 'Europe/Paris' });
    expect(byId.get('102')!.archive).toBeUndefined();
    expect(byId.get('107')!.number).toBe(12);

    const stream = archiveStream(byId.get('101')!, programme)!;
    const before = provider.archiveRequests.length;
    expect((await fetch(stream.url)).status).toBe(200);
    // The address holds a wall-clock time in the account's zone, so an equal start shows that
    // writing and reading it applied the same offset.
    expect(provider.archiveRequests[before]).toMatchObject({
      kind: 'xc',
      channel: '101',
      start: programme.start,
      duration: 3600,
    });
    // Only the stream id changes, to a channel announced without an archive, so the refusal can't
    // come from the time or the account.
    const plain = stream.url.replace('/101.ts', '/102.ts');
    expect((await fetch(plain)).status).toBe(404);
  }, 60_000);

  it('reads the M3U export of the account with its archives', async () => {
    const text = await (await fetch(provider.xtreamUrl())).text();
    const { channels } = await parseM3u(text, 'x', provider.xtreamUrl());
    const live = channels.filter((channel) => channel.url.includes('/live/'));
    // Zero stands for a channel without an archive. This list and the next keep playlist order, so
    // the last zero belongs to number 12.
    expect(live.map((channel) => channel.archive?.days ?? 0)).toEqual([3, 0, 3, 0, 3, 0, 0]);
    expect(live.map((channel) => channel.number)).toEqual([1, 2, 3, 4, 5, 6, 12]);
  });

  // Paris moves its clocks forward at 01:00 UTC on 29 March 2026. For 01:30 the first guess takes
  // the offset at 01:30 UTC, two hours, and gives 23:30 the day before; the offset there is one
  // hour, so the second pass gives 00:30 UTC. One pass alone would fail the first row.
  it.each([
    [2026, 3, 29, 1, 30, 'Europe/Paris', '2026-03-29T00:30:00Z'],
    [2026, 3, 29, 3, 30, 'Europe/Paris', '2026-03-29T01:30:00Z'],
    [2026, 6, 14, 20, 0, 'Europe/Paris', '2026-06-14T18:00:00Z'],
    [2026, 6, 14, 20, 0, 'UTC', '2026-06-14T20:00:00Z'],
  ])('reads %i-%i-%i %i:%i in %s as %s', (y, mo, d, h, mi, zone, expected) => {
    expect(zonedToUtc(y, mo, d, h, mi, zone)).toBe(Date.parse(expected));
  });
});
