/*
 * Checks that the test provider hands out corpus content unchanged. One shared provider serves the
 * playlists, while each Xtream case starts its own, because the catalogue is chosen at start.
 */
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { corpusDir } from '../../tools/provider/fixtures.ts';
import { FIXTURE_CATALOGUES, startProvider, type Provider } from '../../tools/provider/index.ts';
import { corpusFiles, corpusSuite } from './corpus';

corpusSuite('the test provider over the real-world corpus', () => {
  let provider: Provider;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so `provider.url` can be read inside the tests but
    // not while their cases are being collected.
    provider = await startProvider({ port: 0 });
  });
  afterAll(() => provider.close());

  it.each(corpusFiles('m3u'))('serves %s byte for byte', async (file) => {
    const served = await (await fetch(`${provider.url}/playlists/${basename(file)}`)).text();
    expect(served).toBe(readFileSync(file, 'utf8'));
  });

  it.each(FIXTURE_CATALOGUES)('serves the captured answers of %s as they are', async (name) => {
    const own = await startProvider({ port: 0, catalogue: name });
    try {
      for (const action of ['get_live_streams', 'get_vod_categories', 'get_series']) {
        const file = join(corpusDir()!, 'xtream', name, `${action}.json`);
        // An answer with no captured file is expected to be served as an empty JSON list.
        const expected = existsSync(file) ? readFileSync(file, 'utf8') : '[]';
        const answer = await fetch(
          `${own.url}/player_api.php?username=demo&password=secret&action=${action}`,
        );
        expect(await answer.text(), action).toBe(expected);
      }
    } finally {
      await own.close();
    }
  });
});
