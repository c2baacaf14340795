// The real-world playlists and Xtream answers written by others live beside the
// repository, not in it: these suites read them when they are there and say they were
// skipped when they are not, so a fresh clone still passes.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe } from 'vitest';
import { corpusDir } from '../../tools/provider/fixtures.ts';

const corpus = corpusDir();

export function corpusFiles(folder: 'm3u' | 'xtream'): string[] {
  if (corpus === undefined) return [];
  return readdirSync(join(corpus, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(m3u8?|txt|json)$/.test(name))
    .sort()
    .map((name) => join(corpus, folder, name));
}

/** A describe block that runs only with the corpus present, and says so when it is not. */
export function corpusSuite(name: string, body: () => void): void {
  if (corpus === undefined) {
    console.log(`${name}: skipped, the shared corpus ../shared/fixtures is not present`);
    describe.skip(name, body);
    return;
  }
  describe(name, body);
}
