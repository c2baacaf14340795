/*
 * Runs preferredFormat over a table of paths, each joined to one base address, and compares the
 * whole result. Rows whose path is expected back unchanged mark where the rewriting stops.
 */
import { describe, expect, it } from 'vitest';
import { preferredFormat } from './streamFormat';

const base = 'http://p.test:8080';

describe('preferredFormat', () => {
  // A rewrite needs /live/, two segments and an all-digit name at the very end, so abc.ts,
  // /live/u/123.ts and 12.ts?x=1 come back as given.
  it.each([
    ['/live/u/p/123.ts', 'hls', '/live/u/p/123.m3u8'],
    ['/live/u/p/123.MPEGTS', 'hls', '/live/u/p/123.m3u8'],
    ['/live/u/p/123.m2ts', 'hls', '/live/u/p/123.m3u8'],
    ['/live/u/p/123.m3u8', 'ts', '/live/u/p/123.ts'],
    ['/live/u/p/123.M3U8', 'ts', '/live/u/p/123.ts'],
    ['/live/u/p/123.ts', 'ts', '/live/u/p/123.ts'],
    ['/live/u/p/123.ts', 'auto', '/live/u/p/123.ts'],
    ['/live/u/p/123.ts', undefined, '/live/u/p/123.ts'],
    ['/live/u/p/12.ts?x=1', 'hls', '/live/u/p/12.ts?x=1'],
    ['/live/u/p/12.m3u8#t', 'ts', '/live/u/p/12.m3u8#t'],
    ['/live/u/p/abc.ts', 'hls', '/live/u/p/abc.ts'],
    ['/live/u/123.ts', 'hls', '/live/u/123.ts'],
    ['/movie/u/p/9.mp4', 'hls', '/movie/u/p/9.mp4'],
    ['/movie/u/p/9.mp4', 'ts', '/movie/u/p/9.mp4'],
  ] as const)('%s under %s', (path, format, expected) => {
    expect(preferredFormat(base + path, format)).toBe(base + expected);
  });
});
