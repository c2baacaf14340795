/*
 * Checks both ways of picking an engine: from the address alone, and from an answer's type and
 * first bytes. The undefined rows matter as much as the others, since that result is what sends
 * the view to look at the answer.
 */
import { describe, expect, it } from 'vitest';
import { engineForAddress, engineForAnswer } from './engineChoice';

describe('engineForAddress', () => {
  it.each([
    ['http://p.test/live/u/p/1.m3u8', 'hls'],
    ['http://p.test/live/u/p/1.M3U8?token=x', 'hls'],
    ['http://p.test/list.m3u', 'hls'],
    ['http://p.test/live/u/p/1.ts', 'mpegts'],
    ['http://p.test/live/u/p/1.mpegts', 'mpegts'],
    ['http://p.test/a.m2ts#x', 'mpegts'],
    ['http://p.test/movie/u/p/2.mp4', 'file'],
    ['http://p.test/movie/u/p/2.MKV', 'file'],
    ['http://p.test/play.php?stream=5&extension=m3u8', 'hls'],
    ['http://p.test/play?output=ts', 'mpegts'],
    ['http://p.test/live/u/p/1', undefined],
    ['http://p.test/stream?id=ts', undefined],
    ['http://p.test/m3u8/channel', undefined],
  ])('%s plays with %s', (address, engine) => {
    expect(engineForAddress(address)).toBe(engine);
  });
});

describe('engineForAnswer', () => {
  // Two packets of 188 bytes, with the sync byte at 0 and 188. Cut to 100 bytes, the first sync
  // byte decides alone.
  const ts = new Uint8Array(376);
  ts[0] = 0x47;
  ts[188] = 0x47;
  const text = (value: string) => new TextEncoder().encode(value);
  it.each([
    ['application/vnd.apple.mpegurl', new Uint8Array(0), 'hls'],
    ['audio/x-mpegurl', new Uint8Array(0), 'hls'],
    ['video/mp2t', new Uint8Array(0), 'mpegts'],
    ['application/octet-stream', text('#EXTM3U\n#EXT-X-VERSION:3'), 'hls'],
    ['text/plain', text('\uFEFF#EXTM3U\n'), 'hls'],
    ['application/octet-stream', ts, 'mpegts'],
    ['', ts.subarray(0, 100), 'mpegts'],
    ['video/mp4', text('\0\0\0 ftypisom'), 'file'],
    ['application/octet-stream', new Uint8Array([0x47, 1, 2]).slice(0, 3), 'mpegts'],
  ])('%s starting %j plays with %s', (type, head, engine) => {
    expect(engineForAnswer(type, head)).toBe(engine);
  });
});
