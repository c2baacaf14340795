import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

// Playlists are served by name from the repository's own small fixtures and, when the
// shared corpus of real-world files sits beside the repository, from that corpus too.
const OWN = fileURLToPath(new URL('../../tests/fixtures/', import.meta.url));
const CORPUS = fileURLToPath(new URL('../../../shared/fixtures/', import.meta.url));

export function ownFixturesDir(): string {
  return OWN;
}

/** The shared real-world corpus beside the repository, or undefined on a clone without it. */
export function corpusDir(): string | undefined {
  return existsSync(CORPUS) ? CORPUS : undefined;
}

function names(dir: string | undefined): string[] {
  if (dir === undefined) return [];
  try {
    return readdirSync(join(dir, 'm3u'));
  } catch {
    return [];
  }
}

/** Names of the playlists; only these can be served, so no path can escape their folders. */
export function fixturePlaylists(): string[] {
  return [...new Set([...names(OWN), ...names(corpusDir())])].sort();
}

export function fixturePlaylistPath(name: string): string | undefined {
  if (names(OWN).includes(name)) return join(OWN, 'm3u', name);
  const corpus = corpusDir();
  return corpus !== undefined && names(corpus).includes(name)
    ? join(corpus, 'm3u', name)
    : undefined;
}
