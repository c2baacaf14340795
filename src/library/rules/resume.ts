import type { Preferences } from '../types';

// A library written by hand or by an older version may hold anything here; only a real
// true turns resuming on, so a stray string never restarts playback at start.
export function resumeEnabled(preferences: Pick<Preferences, 'resume'>): boolean {
  return preferences.resume === true;
}
