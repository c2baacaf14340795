/*
 * Checks live and on-demand streaming built on real media. The window tests call liveManifest
 * directly with a frozen clock, so they need no waiting and no HTTP. The others go through a
 * provider that was given the same media object, whose buffers then serve as the expected bytes.
 * Both are prepared once and shared, so faults set on the provider have to be removed again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { providerMedia, startProvider, type Provider, type ProviderMedia } from './index.ts';
import { liveManifest, type LiveClock } from './streams.ts';

let media: ProviderMedia;
let provider: Provider;
// Allows two minutes instead of the default hook timeout, because the media must be ready before
// the provider can start.
beforeAll(async () => {
  media = providerMedia();
  provider = await startProvider({ port: 0, media });
}, 120_000);
afterAll(() => provider.close());

const get = (path: string, init?: RequestInit) => fetch(`${provider.url}${path}`, init);
const bytesOf = async (response: Response) => Buffer.from(await response.arrayBuffer());

/**
 * Reads the segment numbers in playlist order. A segment line without a number gives NaN, which
 * fails the comparison instead of being skipped.
 */
function sequenceOf(manifest: string): number[] {
  return manifest
    .split('\n')
    .filter((line) => line.startsWith('seg/'))
    .map((line) => Number(/seg\/(\d+)\.ts/.exec(line)?.[1]));
}

describe('live HLS window', () => {
  // With the epoch at 0 and a fixed now(), ms is simply the time since the stream began.
  const clockAt = (ms: number): LiveClock => ({ media, epoch: 0, now: () => ms });

  it('slides with the clock and marks the loop wrap as a discontinuity', () => {
    const count = media.liveSegments.length;
    const step = media.segmentSeconds * 1000;
    expect(sequenceOf(liveManifest(clockAt(0)))).toEqual([0]);
    // After ten steps segment 10 is the newest, and the window holds the five ending there. At
    // time 0 only segment 0 exists.
    expect(sequenceOf(liveManifest(clockAt(10 * step)))).toEqual([6, 7, 8, 9, 10]);
    // The window now runs from count - 3 to count + 1. Segment count is the first of the second
    // loop, so the tag must come directly after the line of segment count - 1.
    const wrapping = liveManifest(clockAt((count + 1) * step));
    expect(sequenceOf(wrapping)).toEqual([count - 3, count - 2, count - 1, count, count + 1]);
    expect(wrapping).toContain(`#EXT-X-MEDIA-SEQUENCE:${count - 3}`);
    expect(wrapping).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:0');
    expect(wrapping.split('\n').indexOf('#EXT-X-DISCONTINUITY')).toBe(
      wrapping.split('\n').indexOf(`seg/${count - 1}.ts`) + 1,
    );
    // The window is now count + 1 to count + 5. The wrap has slid out of it, so it is counted in
    // the header instead.
    expect(liveManifest(clockAt((count + 5) * step))).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:1');
  });
});

describe('Xtream streams with real media', () => {
  it('serves a live HLS playlist of real segments under the live path', async () => {
    const answer = await get('/live/demo/secret/101.m3u8');
    expect(answer.headers.get('content-type')).toMatch(/mpegurl/);
    const manifest = await answer.text();
    const [first] = sequenceOf(manifest);
    expect(manifest).not.toContain('#EXT-X-ENDLIST');
    const segment = await bytesOf(await get(`/live/demo/secret/seg/${first}.ts`));
    // Sequence numbers keep growing while the media repeats, so the number is reduced modulo the
    // loop length to find the expected buffer.
    expect(segment.equals(media.liveSegments[first! % media.liveSegments.length]!)).toBe(true);
    expect(segment[0]).toBe(0x47);
  });

  it('paces a live MPEG-TS answer that only ends when the client leaves', async () => {
    const controller = new AbortController();
    const answer = await get('/live/demo/secret/102.ts', { signal: controller.signal });
    const reader = answer.body!.getReader();
    let received = 0;
    const burst = media.liveSegments[0]!.length + media.liveSegments[1]!.length;
    // Reads the size of the first two segments, which shows that data is flowing before the open
    // answer is counted.
    while (received < burst) received += (await reader.read()).value?.length ?? 0;
    expect(provider.openAnswers('/102.ts')).toBe(1);
    controller.abort();
    await expect(reader.read()).rejects.toThrow();
    // Polled, because the server learns of the disconnect only some time after the client aborts.
    await expect.poll(() => provider.openAnswers('/102.ts')).toBe(0);
  });

  // The second value names the buffer in media to compare with, so 201.mkv is expected to carry
  // the MP4 bytes despite its extension. Range 10-19 includes its end while subarray(10, 20)
  // excludes it, so both are ten bytes.
  it.each([
    ['/movie/demo/secret/201.mkv', 'movieMp4'],
    ['/movie/demo/secret/202.mp4', 'movieMp4'],
    ['/movie/demo/secret/202.ts', 'movieTs'],
    ['/tv/film/movie.mp4', 'movieMp4'],
  ] as const)('serves %s as the real movie, ranged', async (path, part) => {
    expect((await bytesOf(await get(path))).equals(media[part])).toBe(true);
    const ranged = await get(path, { headers: { range: 'bytes=10-19' } });
    expect(ranged.status).toBe(206);
    expect((await bytesOf(ranged)).equals(media[part].subarray(10, 20))).toBe(true);
  });

  it('serves the movie as VOD HLS of its known duration', async () => {
    const manifest = await (await get('/movie/demo/secret/201.m3u8')).text();
    expect(manifest).toContain('#EXT-X-ENDLIST');
    const total = [...manifest.matchAll(/#EXTINF:([\d.]+)/g)].reduce((s, m) => s + Number(m[1]), 0);
    // One decimal place means the summed segment durations may be off by less than 0.05 seconds,
    // which absorbs rounding in the manifest.
    expect(total).toBeCloseTo(media.movieSeconds, 1);
    expect(
      (await bytesOf(await get('/movie/demo/secret/201/vodseg/0.ts'))).equals(
        media.movieSegments[0]!,
      ),
    ).toBe(true);
  });

  it.each([401, 404, 429, 500])(
    'answers %i on a manifest or a segment on demand',
    async (status) => {
      const offManifest = provider.fault('/103.m3u8', { status });
      expect((await get('/live/demo/secret/103.m3u8')).status).toBe(status);
      // Each fault is removed before the next step, since the provider is shared with the
      // following status and the later tests. The final 200 shows that removal takes effect.
      offManifest();
      const offSegments = provider.fault(/\/seg\//, { status });
      expect((await get('/live/demo/secret/seg/1.ts')).status).toBe(status);
      offSegments();
      expect((await get('/live/demo/secret/seg/1.ts')).status).toBe(200);
    },
  );

  it('keeps a silent stream open without a byte', async () => {
    const controller = new AbortController();
    // Not awaited, since a hanging answer sends not even headers and fetch would never settle. The
    // poll below waits until the request has reached the provider, so the abort hits an open
    // answer.
    const pending = get('/_f/hang/tv/quiet/live.ts', { signal: controller.signal });
    await expect.poll(() => provider.openAnswers('/quiet/')).toBe(1);
    controller.abort();
    await expect(pending).rejects.toThrow();
    await expect.poll(() => provider.openAnswers('/quiet/')).toBe(0);
  });
});
