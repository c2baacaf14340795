import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

// The shared real-world fixtures live beside the repository, not inside it.
export function fixturesDir(): string {
  return fileURLToPath(new URL('../../../shared/fixtures/', import.meta.url));
}

/** Names of the fixture playlists; only these can be served, so no path can escape the folder. */
export function fixturePlaylists(): string[] {
  try {
    return readdirSync(join(fixturesDir(), 'm3u')).sort();
  } catch {
    return [];
  }
}

export function fixturePlaylistPath(name: string): string | undefined {
  return fixturePlaylists().includes(name) ? join(fixturesDir(), 'm3u', name) : undefined;
}
