/*
 * Checks the media catalogue as a client sees it, through HTTP requests to a running provider.
 * Both tests share one server, started on a free port, and the catalogue is installed only after
 * that because its poster links contain the provider's address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaCatalogue, startProvider, type Provider } from './index.ts';

let provider: Provider;
beforeAll(async () => {
  provider = await startProvider({ port: 0 });
  provider.setCatalogue(mediaCatalogue(provider.url));
});
afterAll(() => provider?.close());

const api = (action: string) =>
  fetch(`${provider.url}/player_api.php?username=demo&password=secret&action=${action}`).then((r) =>
    r.json(),
  );

describe('media catalogue', () => {
  it('serves posters as PNG pictures, and a dead link as 404', async () => {
    const movies = (await api('get_vod_streams&category_id=10')) as { stream_icon: string }[];
    const icons = movies.map((movie) => movie.stream_icon);
    expect(icons).toContain('');
    const live = await fetch(icons.find((icon) => icon.includes('vod-')) ?? '');
    expect(live.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await live.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await fetch(icons.find((icon) => icon.includes('missing')) ?? '')).status).toBe(404);
  });

  it('answers a series over three seasons with its season keys out of order', async () => {
    // Read as text because the order sent is lost by parsing: JavaScript lists integer-like keys
    // in ascending order, so only the positions in the raw answer show that season 3 comes first.
    const text = await fetch(
      `${provider.url}/player_api.php?username=demo&password=secret&action=get_series_info&series_id=701`,
    ).then((r) => r.text());
    expect(Object.keys(JSON.parse(text).episodes)).toEqual(['1', '2', '3']);
    expect(text.indexOf('"3"')).toBeLessThan(text.indexOf('"1"'));
  });
});
