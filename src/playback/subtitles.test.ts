/*
 * Pins how a subtitle preference, complete or not, becomes a track choice and a text style.
 */
import { describe, expect, it } from 'vitest';
import type { SubtitleSettings } from '../library';
import { subtitleStyle, subtitleTrack } from './subtitles';

describe('subtitleTrack', () => {
  // A missing `enabled` does not switch subtitles off: `{ language: 'ar' }` selects Arabic, and
  // only an explicit `false` disables them.
  it.each<[SubtitleSettings | undefined, string]>([
    [undefined, 'system'],
    [{}, 'system'],
    [{ enabled: false, language: 'fr' }, 'disabled'],
    [{ enabled: true, language: 'auto' }, 'system'],
    [{ language: 'ar' }, 'ar'],
    [{ enabled: true, language: 'en' }, 'en'],
  ])('%j selects %s', (settings, track) => {
    expect(subtitleTrack(settings)).toBe(track);
  });
});

describe('subtitleStyle', () => {
  // At the top, the padding is 70 % of the height: 333 gives 233.1, rounded to 233, while 10 gives
  // 7 and is raised to 16.
  it.each<[SubtitleSettings | undefined, number, number, number]>([
    [undefined, 720, 22, 16],
    [{ size: 'small' }, 720, 16, 16],
    [{ size: 'large', position: 'bottom' }, 720, 28, 16],
    [{ position: 'top' }, 1000, 22, 700],
    [{ position: 'top' }, 10, 22, 16],
    [{ position: 'top', size: 'medium' }, 333, 22, 233],
  ])('%j at height %i is %i px, %i below', (settings, height, fontSize, paddingBottom) => {
    expect(subtitleStyle(settings, height)).toEqual({ fontSize, paddingTop: 8, paddingBottom });
  });
});
