/*
 * Checks that openExternalVideo filters the address and the player before calling the device, and
 * that only a true answer counts as opened. A fake launcher records its calls, so a refusal is
 * seen both in the result and in the absence of a call.
 */
import { describe, expect, it, vi } from 'vitest';
import { openExternalVideo } from './external';

/**
 * The cast lets a test return something other than a boolean, as a device might at run time.
 */
const launcher = (answer: unknown = true) => ({
  openExternalVideo: vi.fn(async () => answer as boolean),
});

describe('openExternalVideo', () => {
  // The long row has 14 characters before its 16384 letters, so it exceeds the limit by 14.
  it.each([
    ['http://p.test/live/1.ts', 'vlc', true],
    ['HTTPS://p.test/movie/2.mp4', 'system', true],
    ['http://p.test/a b.ts', 'vlc', false],
    ['http://p.test/a\tb.ts', 'vlc', false],
    ['http://p.test/a\nb.ts', 'vlc', false],
    ['http://p.test/a\u007fb.ts', 'vlc', false],
    ['rtmp://p.test/live', 'vlc', false],
    ['-http://p.test/x.ts', 'vlc', false],
    ['--play-and-exit', 'vlc', false],
    ['http:///x.ts', 'vlc', false],
    ['http://?x', 'vlc', false],
    [`http://p.test/${'a'.repeat(16384)}`, 'vlc', false],
    ['http://p.test/1.ts', 'internal', false],
    ['http://p.test/1.ts', 'kodi', false],
    ['http://p.test/1.ts', undefined, false],
  ])('%s with %s launches: %s', async (url, player, expected) => {
    const device = launcher();
    expect(await openExternalVideo(device, url, player)).toBe(expected);
    expect(device.openExternalVideo).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it.each([
    ['a non-boolean answer', launcher('yes')],
    ['false', launcher(false)],
    [
      'a failing launcher',
      { openExternalVideo: vi.fn(async () => Promise.reject(new Error('x'))) },
    ],
  ])('counts %s as not opened', async (_name, device) => {
    // Address and player are both acceptable here, so the false can come only from the launcher's
    // answer or its rejection.
    expect(await openExternalVideo(device, 'http://p.test/1.ts', 'mx')).toBe(false);
  });
});
