/*
 * Pins the exact addresses from which archives play past programmes, then the verdict on whether a
 * programme can still be replayed. The address cases build a channel from a live address and an
 * archive description, request fixed times, and compare the result as text. The current time is
 * passed in as an argument, so no clock is mocked and the outcome does not depend on the day of
 * the run. The archive's depth in days matters only to the second group, since building an address
 * does not look at it.
 */
import { describe, expect, it } from 'vitest';
import type { Channel, ChannelArchive } from '../types';
import { archiveFrom, archiveStream, deepestArchive, replayVerdict } from './archive';

/**
 * The added Z makes the text UTC. Without an offset, Date.parse reads a date with a time as local
 * time, and the expected addresses would shift with the machine's zone.
 */
const utc = (text: string) => Date.parse(`${text}Z`);
// A one-hour programme, asked for 90 minutes after it began.
const START = utc('2026-06-14T18:00:00');
const STOP = utc('2026-06-14T19:00:00');
const NOW = utc('2026-06-14T19:30:00');
/**
 * Requests carry milliseconds while the addresses carry whole Unix seconds. E - S is 3600, the
 * duration in the addresses, and N - S is 5400, which {offset:60} turns into 90.
 */
const S = START / 1000;
const E = STOP / 1000;
const N = NOW / 1000;

function channel(url: string, archive: ChannelArchive): Channel {
  return { id: 's:1', sourceId: 's', name: 'Une', url, category: 'Info', archive };
}

describe('archive addresses', () => {
  // The explicit tuple type lets the last column be undefined, which stands for a programme that
  // gets no address. A 'default' archive builds its address from its template alone, so the live
  // address in those rows has no effect. The other kinds derive theirs from the live address,
  // which is why those rows vary its query, file name and path.
  it.each<[string, string, ChannelArchive, string | undefined]>([
    [
      'default with ${…} forms',
      'http://tv.test/live/1.m3u8',
      {
        kind: 'default',
        days: 3,
        source: 'http://arc.test/1/${start}-${end}.m3u8?d=${duration}&n=${timestamp}',
      },
      `http://arc.test/1/${S}-${E}.m3u8?d=3600&n=${N}`,
    ],
    [
      'default with {…} forms, a divisor and date parts in UTC',
      'http://tv.test/live/1.m3u8',
      {
        kind: 'default',
        days: 3,
        source:
          'https://arc.test/{Y}/{m}/{d}/{H}-{M}-{S}/{utc}-{utcend}/{duration:60}/{lutc}/{offset:60}',
      },
      `https://arc.test/2026/06/14/18-00-00/${S}-${E}/60/${N}/90`,
    ],
    [
      'default with formatted times',
      'http://tv.test/live/1.m3u8',
      { kind: 'default', days: 3, source: 'http://arc.test/{utc:Y-m-d-H-M-S}_{utcend:YmdHMS}.ts' },
      'http://arc.test/2026-06-14-18-00-00_20260614190000.ts',
    ],
    [
      'default with an unknown placeholder',
      'http://tv.test/live/1.m3u8',
      { kind: 'default', days: 3, source: 'http://arc.test/{channel}/{utc}.ts' },
      undefined,
    ],
    [
      'default that builds no http address',
      'http://tv.test/live/1.m3u8',
      { kind: 'default', days: 3, source: 'rtmp://arc.test/{utc}' },
      undefined,
    ],
    [
      'default without a template',
      'http://tv.test/1.m3u8',
      { kind: 'default', days: 3 },
      undefined,
    ],
    [
      'append',
      'http://tv.test/live/1.m3u8',
      { kind: 'append', days: 2, source: '?utc={utc}&lutc={lutc}' },
      `http://tv.test/live/1.m3u8?utc=${S}&lutc=${N}`,
    ],
    [
      'append after an address with a query',
      'http://tv.test/live/1.m3u8?token=a',
      { kind: 'append', days: 2, source: '?start=${start}' },
      `http://tv.test/live/1.m3u8?token=a&start=${S}`,
    ],
    [
      'shift',
      'http://tv.test/live/1.ts',
      { kind: 'shift', days: 2 },
      `http://tv.test/live/1.ts?utc=${S}&lutc=${N}`,
    ],
    [
      'shift after a query',
      'http://tv.test/live/1.ts?token=a',
      { kind: 'shift', days: 2 },
      `http://tv.test/live/1.ts?token=a&utc=${S}&lutc=${N}`,
    ],
    [
      'flussonic HLS',
      'http://fl.test:8888/325/index.m3u8?token=secret',
      { kind: 'flussonic', days: 4 },
      `http://fl.test:8888/325/index-${S}-3600.m3u8?token=secret`,
    ],
    [
      'flussonic HLS of another file',
      'http://fl.test/325/mono.m3u8',
      { kind: 'flussonic', days: 4 },
      `http://fl.test/325/mono-${S}-3600.m3u8`,
    ],
    [
      'flussonic MPEG-TS',
      'http://fl.test/325/mpegts?token=secret',
      { kind: 'flussonic', days: 4 },
      `http://fl.test/325/archive-${S}-3600.ts?token=secret`,
    ],
    [
      'flussonic of an address it cannot read',
      'http://fl.test/325/',
      { kind: 'flussonic', days: 4 },
      undefined,
    ],
    [
      'xc in UTC (summer)',
      'http://x.test:8080/live/u/p/42.ts',
      { kind: 'xc', days: 3 },
      'http://x.test:8080/timeshift/u/p/60/2026-06-14:18-00/42.ts',
    ],
    [
      'xc in the account zone (summer time, UTC+2)',
      'http://x.test:8080/live/u/p/42.ts',
      { kind: 'xc', days: 3, zone: 'Europe/Paris' },
      'http://x.test:8080/timeshift/u/p/60/2026-06-14:20-00/42.ts',
    ],
    [
      'xc HLS in the account zone west of UTC',
      'http://x.test/live/u/p/42.m3u8',
      { kind: 'xc', days: 3, zone: 'America/New_York' },
      'http://x.test/timeshift/u/p/60/2026-06-14:14-00/42.m3u8',
    ],
    [
      'xc from the short Xtream form under a path prefix',
      'http://x.test/panel/u/p/42',
      { kind: 'xc', days: 3 },
      'http://x.test/panel/timeshift/u/p/60/2026-06-14:18-00/42.ts',
    ],
    [
      'xc of an address that is no Xtream one',
      'http://x.test/tv/one.m3u8',
      { kind: 'xc', days: 3 },
      undefined,
    ],
  ])('%s', (_, url, archive, expected) => {
    // The optional chaining lets refused rows compare as undefined. The rtmp row gets there
    // differently from the row without a template: its address is filled in first, then dropped
    // because its protocol is neither http nor https.
    expect(archiveStream(channel(url, archive), { start: START, stop: STOP, now: NOW })?.url).toBe(
      expected,
    );
  });

  it.each([
    // Paris leaves winter time at 01:00 UTC on 29 March 2026: 00:30 UTC is 01:30 CET, 01:30 UTC is 03:30 CEST.
    ['2026-03-29T00:30:00', '2026-03-29:01-30'],
    ['2026-03-29T01:30:00', '2026-03-29:03-30'],
    // And comes back at 01:00 UTC on 25 October: 00:30 UTC is 02:30 CEST, 01:30 UTC is 02:30 CET.
    ['2026-10-25T00:30:00', '2026-10-25:02-30'],
    ['2026-10-25T01:30:00', '2026-10-25:02-30'],
  ])('an Xtream start at %s UTC is written %s in Paris', (start, written) => {
    const at = utc(start);
    // The length in the path is elapsed time, not a difference of wall clocks. The first row runs
    // from 00:30 to 01:15 UTC, which in Paris reads 01:30 to 03:15, yet the path still says 45.
    const stream = archiveStream(
      channel('http://x.test/live/u/p/7.ts', { kind: 'xc', days: 2, zone: 'Europe/Paris' }),
      { start: at, stop: at + 45 * 60_000, now: at + 86_400_000 },
    );
    expect(stream?.url).toBe(`http://x.test/timeshift/u/p/45/${written}/7.ts`);
  });

  it('asks an Xtream archive in whole minutes and says where the stream begins', () => {
    const stream = archiveStream(channel('http://x.test/live/u/p/7.ts', { kind: 'xc', days: 2 }), {
      start: START + 90_000,
      stop: STOP,
      now: NOW,
    });
    // The requested start is 18:01:30, which is floored to 18:01:00 before the address is built.
    // The length is counted from that minute to 19:00, hence 59, and the returned start is the
    // floored one, so a caller can tell that the stream begins 30 seconds before the requested
    // moment.
    expect(stream).toEqual({
      url: 'http://x.test/timeshift/u/p/59/2026-06-14:18-01/7.ts',
      start: START + 60_000,
    });
  });

  it('asks the HLS form of an Xtream archive when the live format preference is HLS', () => {
    const stream = archiveStream(channel('http://x.test/live/u/p/7.ts', { kind: 'xc', days: 2 }), {
      start: START,
      stop: STOP,
      now: NOW,
      streamFormat: 'hls',
    });
    // The live address ends in .ts, so the .m3u8 ending here comes from the requested format and
    // not from the channel.
    expect(stream?.url).toBe('http://x.test/timeshift/u/p/60/2026-06-14:18-00/7.m3u8');
  });
});

describe('replay window', () => {
  // Two days of archive put the edge of the window 48 hours before NOW. The address has to be one
  // an Xtream archive can be built from, because a 'replay' verdict also requires that a stream
  // address comes out.
  const archived = channel('http://x.test/live/u/p/7.ts', { kind: 'xc', days: 2 });
  const plain: Channel = {
    id: 's:2',
    sourceId: 's',
    name: 'Deux',
    url: 'http://x.test/2.ts',
    category: '',
  };
  // The verdict checks the end of the programme first, then the presence of an archive, then its
  // age. The first and last rows use the same times, so only the channel separates 'replay' from
  // 'no-archive'. The 'too-old' row starts 72 hours back, beyond the 48 that are kept.
  it.each<[string, Channel, number, number, string]>([
    ['an hour ago', archived, NOW - 2 * 3_600_000, NOW - 3_600_000, 'replay'],
    ['on air now', archived, NOW - 600_000, NOW + 600_000, 'not-ended'],
    [
      'before the window',
      archived,
      NOW - 3 * 86_400_000,
      NOW - 3 * 86_400_000 + 3_600_000,
      'too-old',
    ],
    ['on a channel without archive', plain, NOW - 2 * 3_600_000, NOW - 3_600_000, 'no-archive'],
  ])('a programme %s', (_, item, start, stop, verdict) => {
    expect(replayVerdict(item, { start, stop }, NOW)).toBe(verdict);
  });

  it('reaches at most seven days back', () => {
    const long = channel('http://x.test/live/u/p/7.ts', { kind: 'xc', days: 30 });
    // The announced 30 days are cut to seven. This result is a moment in time, while
    // deepestArchive below returns a length in milliseconds.
    expect(archiveFrom(long, NOW)).toBe(NOW - 7 * 86_400_000);
    expect(deepestArchive([plain, archived])).toBe(2 * 86_400_000);
    expect(deepestArchive([plain, long])).toBe(7 * 86_400_000);
    expect(deepestArchive([plain])).toBe(0);
  });
});
