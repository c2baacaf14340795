/*
 * Runs the test provider over real HTTP, requesting it with fetch and checking status, headers,
 * body bytes and the provider's own request log. One provider, started on a free port before the
 * tests and closed after them, is shared by nearly all of them. A test that needs another account,
 * or has to close the provider, starts its own and closes it itself. Because the shared one keeps
 * its state between tests, a programmatic fault is either switched off through the function it
 * returned or limited with `times`, and the request log is cleared before its order is checked.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ownFixturesDir } from './fixtures.ts';
import { sampleBytes, startProvider, SAMPLE_FILE_BYTES, type Provider } from './index.ts';

let provider: Provider;
beforeAll(async () => {
  provider = await startProvider({ port: 0 });
});
afterAll(() => provider.close());

/**
 * Reads provider.url at call time, since provider is unset until beforeAll has run.
 */
const get = (path: string, init?: RequestInit) => fetch(`${provider.url}${path}`, init);
/**
 * The query is glued on after the password, so it must be empty or begin with "&".
 */
const api = (query: string) => `/player_api.php?username=demo&password=secret${query}`;

/**
 * Keeps the pieces apart as they arrive instead of joining them, so a test can count them. The
 * cast is there for the type checker, so that the body can be read with for await.
 */
async function chunks(response: Response): Promise<Buffer[]> {
  const out: Buffer[] = [];
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>)
    out.push(Buffer.from(chunk));
  return out;
}

describe('routes', () => {
  it('refuses to listen beyond loopback', async () => {
    await expect(startProvider({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });

  it('serves the fixture playlists byte for byte and nothing outside their folder', async () => {
    const name = 'crlf-no-final-newline.m3u8';
    const served = await (await get(`/playlists/${name}`)).text();
    expect(served).toBe(readFileSync(join(ownFixturesDir(), 'm3u', name), 'utf8'));
    expect(await (await get('/playlists/')).json()).toContain(name);
    // fetch leaves %2F alone, so the first name reaches the route encoded and becomes
    // "../../spec.md" only when decoded there. The URL parser treats %2E%2E as "..", so the second
    // is requested as /README.md. The third is a plain name that is not a listed playlist.
    for (const path of [
      '/playlists/..%2F..%2Fspec.md',
      '/playlists/%2E%2E/README.md',
      '/playlists/README.md',
    ]) {
      expect((await get(path)).status, path).toBe(404);
    }
  });

  it('generates the same playlist for the same seed, with CRLF on request', async () => {
    const a = await (await get('/generated.m3u?count=300&seed=7&crlf=1')).text();
    const b = await (await get('/generated.m3u?count=300&seed=7&crlf=1')).text();
    // Seed 8 is fetched with bare LF and converted below, so the comparison shows that the entries
    // differ and not merely the line endings.
    const other = await (await get('/generated.m3u?count=300&seed=8')).text();
    expect(a).toBe(b);
    expect(a).not.toBe(other.replace(/\n/g, '\r\n'));
    expect(a.split('\r\n').filter((l) => l.startsWith('#EXTINF:'))).toHaveLength(300);
    // Finds any LF whose preceding character is not CR, which the split on CRLF above would not
    // reveal.
    expect(a).not.toMatch(/[^\r]\n/);
    // Taken as raw bytes because text() drops a leading byte order mark while decoding.
    const bom = Buffer.from(
      await (await get('/generated.m3u?count=300&seed=7&crlf=1&bom=1')).arrayBuffer(),
    );
    expect(bom.equals(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(a)]))).toBe(true);
    for (const path of ['/live/', '/movie/', '/series/'])
      expect(a).toContain(`${provider.url}${path}demo/secret/`);
  });

  it('serves an HLS master whose relative and absolute variants and their segments all load', async () => {
    const master = await (await get('/_f/delay=1/master.m3u8')).text();
    const variants = master.split('\n').filter((l) => l !== '' && !l.startsWith('#'));
    expect(variants).toEqual(['video.m3u8', `${provider.url}/hls/hd/video.m3u8`]);
    for (const variant of variants) {
      // The relative variant resolves under /_f/delay=1/ and keeps that prefix, while the absolute
      // one ignores the base and goes to /hls/hd/. The segment is then resolved against its own
      // variant's address, so seg/0.ts is loaded from both folders.
      const address = new URL(variant, `${provider.url}/_f/delay=1/master.m3u8`);
      const media = await (await fetch(address)).text();
      expect(media).toContain('#EXT-X-TARGETDURATION:');
      const first = media.split('\n').find((l) => l !== '' && !l.startsWith('#')) ?? '';
      expect(first).toBe('seg/0.ts');
      const seg = Buffer.from(await (await fetch(new URL(first, address))).arrayBuffer());
      // An MPEG transport stream consists of 188-byte packets that each start with the sync byte
      // 0x47.
      expect(seg.length % 188).toBe(0);
      expect(seg[0]).toBe(0x47);
    }
  });

  // Each row gives the Range header, the status, the Content-Range, then the start and length of
  // the expected bytes. With 1000003 bytes the last index is 1000002, so "999990-" yields 1000002
  // - 999990 + 1 = 13 bytes. A start past the end gives 416 with an empty body.
  it.each([
    ['bytes=10-19', 206, 'bytes 10-19/1000003', 10, 10],
    [
      'bytes=-5',
      206,
      `bytes ${SAMPLE_FILE_BYTES - 5}-${SAMPLE_FILE_BYTES - 1}/1000003`,
      SAMPLE_FILE_BYTES - 5,
      5,
    ],
    ['bytes=999990-', 206, 'bytes 999990-1000002/1000003', 999990, 13],
    ['bytes=2000000-', 416, 'bytes */1000003', 0, 0],
  ])('answers Range %s with %i', async (range, status, contentRange, start, length) => {
    const response = await get('/files/sample.bin', { headers: { range } });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(contentRange);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(sampleBytes(start, length));
  });

  it('streams /big with the same bytes a ranged request sees', async () => {
    // The total is 3145735 bytes, 7 past a whole MiB. The range below starts at 2097150, two bytes
    // before the 2 MiB mark, so it crosses that boundary and runs to the uneven end.
    const size = 3 * 1024 * 1024 + 7;
    const whole = Buffer.concat(await chunks(await get(`/big?bytes=${size}`)));
    expect(whole.length).toBe(size);
    expect(whole.equals(sampleBytes(0, size))).toBe(true);
    const tail = Buffer.from(
      await (
        await get(`/big?bytes=${size}`, { headers: { range: 'bytes=2097150-' } })
      ).arrayBuffer(),
    );
    expect(tail.equals(whole.subarray(2097150))).toBe(true);
  });
});

describe('fault switches', () => {
  // The same playlist without any switch, used as the reference for what a fault should leave
  // intact.
  const plain = () => get('/playlist.m3u').then((r) => r.text());

  it.each([
    [
      'status=503',
      503,
      (r: Response) => expect(r.headers.get('content-type')).toMatch(/text\/plain/),
    ],
    ['status=404', 404, () => undefined],
    ['nolength', 200, (r: Response) => expect(r.headers.get('content-length')).toBeNull()],
    [
      'length=40000000',
      200,
      (r: Response) => expect(r.headers.get('content-length')).toBe('40000000'),
    ],
  ])('%s', async (switches, status, check) => {
    const response = await get(`/_f/${switches}/playlist.m3u`);
    expect(response.status).toBe(status);
    check(response);
    // Only nolength promises an unchanged body, so only that one is compared. The others are
    // cancelled so that no unread answer keeps its connection busy.
    if (switches === 'nolength') expect(await response.text()).toBe(await plain());
    else await response.body?.cancel();
  });

  it('follows a redirect chain to a different final address with the real answer', async () => {
    // Empties the log so that its first entry is the request made here.
    provider.clearRequests();
    const response = await get('/_f/redirect=3/playlist.m3u');
    expect(response.redirected).toBe(true);
    expect(response.url).not.toBe(`${provider.url}/_f/redirect=3/playlist.m3u`);
    expect(await response.text()).toBe(await plain());
    // redirect=3 costs four requests: the original, then hops 2, 1 and 0, the last of which
    // carries the answer. The slice leaves out the extra request that plain() has just logged.
    expect(provider.requests.slice(0, 4)).toEqual([
      '/_f/redirect=3/playlist.m3u',
      '/_hop/2/playlist.m3u',
      '/_hop/1/playlist.m3u',
      '/_hop/0/playlist.m3u',
    ]);
  });

  it('pads with oversize, truncates with malformed', async () => {
    const body = await (await get(api('&action=get_live_streams'))).text();
    const padded = await (await get(`/_f/oversize=1000${api('&action=get_live_streams')}`)).text();
    // The padding adds exactly 1000 bytes yet must still parse to the same value, so it can only
    // be whitespace as far as JSON is concerned. The malformed answer is the first half of the
    // body, which leaves the JSON unclosed.
    expect(Buffer.byteLength(padded)).toBe(Buffer.byteLength(body) + 1000);
    expect(JSON.parse(padded)).toEqual(JSON.parse(body));
    const broken = await (await get(`/_f/malformed${api('&action=get_live_streams')}`)).text();
    expect(() => JSON.parse(broken)).toThrow();
  });

  it('cuts the connection mid-body', async () => {
    const response = await get('/_f/cut/generated.m3u?count=2000');
    // The status line and the full Content-Length go out before the cut, so fetch itself succeeds.
    // The failure shows only on reading, when the connection ends after half the announced bytes.
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toThrow();
  });

  it('drips the body in several small chunks, complete at the end', async () => {
    const response = await get('/_f/drip=2,chunk=200/playlist.m3u');
    const parts = await chunks(response);
    // A lower bound and not an exact count, because the network may merge several 200-byte writes
    // into one chunk.
    expect(parts.length).toBeGreaterThan(3);
    expect(Buffer.concat(parts).toString()).toBe(await plain());
  });

  it('applies programmatic faults to matching requests only, for as long as asked', async () => {
    // fault() returns the function that removes it, so this one lasts until off() is called. The
    // next one is used up by its first match, which is why the same request gives 502 and then
    // 200.
    const off = provider.fault('action=get_live_categories', 'status=500');
    provider.fault(/get_vod_streams/, { status: 502 }, { times: 1 });
    expect((await get(api('&action=get_live_categories'))).status).toBe(500);
    expect((await get(api('&action=get_live_streams'))).status).toBe(200);
    expect((await get(api('&action=get_vod_streams'))).status).toBe(502);
    expect((await get(api('&action=get_vod_streams'))).status).toBe(200);
    off();
    expect((await get(api('&action=get_live_categories'))).status).toBe(200);
  });

  it('logs whether each answer was delivered whole or abandoned', async () => {
    // Registered before the request is sent, so the request cannot slip past it. The promise is
    // awaited only after the body has been read.
    const whole = provider.nextRequest('/header-only.m3u');
    await (await get('/header-only.m3u')).text();
    expect(await (await whole).done).toBe('complete');
    const abandoned = provider.nextRequest('bytes=100000');
    const controller = new AbortController();
    // With the default 64-byte chunk, 100000 bytes take about 1560 waits of 5 ms, nearly 8
    // seconds, so the abort after the first read lands well inside the body.
    const response = await get('/_f/drip=5/big?bytes=100000', { signal: controller.signal });
    await response.body!.getReader().read();
    controller.abort();
    expect(await (await abandoned).done).toBe('aborted');
  });

  it('runs a programmatic redirect chain and applies its other switches at the end', async () => {
    // `times: 1` covers the whole chain: the hops do not use it up, and the 503 appears only at
    // the final address. The second request then finds no fault left.
    provider.fault('/header-only.m3u', 'redirect=2,status=503', { times: 1 });
    const first = await get('/header-only.m3u');
    expect(first.redirected).toBe(true);
    expect(first.status).toBe(503);
    const second = await get('/header-only.m3u');
    expect([second.redirected, second.status]).toEqual([false, 200]);
  });

  it('sends gzip with a length header that counts the compressed bytes', async () => {
    const original = await (await get('/generated.m3u?count=500')).text();
    const response = await get('/_f/gzip/generated.m3u?count=500');
    expect(response.headers.get('content-encoding')).toBe('gzip');
    // fetch decompresses the body but leaves the header as sent, so the header shows the
    // compressed size while text() still gives the original playlist.
    expect(Number(response.headers.get('content-length'))).toBeLessThan(
      Buffer.byteLength(original) / 2,
    );
    expect(await response.text()).toBe(original);
  });

  it('rejects an unknown switch so a typo cannot pass silently', async () => {
    // The misspelling is deliberate: it stands for a switch name the provider does not know.
    expect((await get('/_f/stauts=503/playlist.m3u')).status).toBe(400);
  });

  it('never answers hang or hangbody, and close() ends both', async () => {
    // Closing is part of what is tested here, so the shared provider cannot be used.
    const own = await startProvider({ port: 0 });
    own.fault('hang-me', 'hang');
    // Both outcomes are mapped to a word straight away, so the rejection caused by close() is
    // already handled when it arrives.
    const hanging = fetch(`${own.url}/playlist.m3u?hang-me`).then(
      () => 'answered',
      () => 'ended',
    );
    const half = await fetch(`${own.url}/_f/hangbody/generated.m3u?count=2000`);
    const reader = half.body!.getReader();
    expect((await reader.read()).done).toBe(false);
    // Reads on past the half that was sent and then waits on a read that nothing will satisfy. It
    // must be running before close(), and returns 'complete' only if the body ends normally.
    const rest = (async () => {
      for (;;) if ((await reader.read()).done) return 'complete';
    })().catch(() => 'ended');
    await own.close();
    expect(await hanging).toBe('ended');
    expect(await rest).toBe('ended');
  });
});

describe('Xtream account', () => {
  it('checks credentials the way panels do, and with 401 when asked', async () => {
    const ok = await (await get(api(''))).json();
    expect(ok.user_info.auth).toBe(1);
    expect(ok.server_info.port).toBe(String(provider.port));
    // A wrong password on player_api.php is reported inside a 200 answer. The authfail switch
    // turns that into a 401, whereas get.php and the stream paths answer 401 without any switch.
    const wrong = await get('/player_api.php?username=demo&password=nope&action=get_live_streams');
    expect(wrong.status).toBe(200);
    expect(await wrong.json()).toEqual({ user_info: { auth: 0 } });
    expect((await get('/_f/authfail=401/player_api.php?username=demo&password=nope')).status).toBe(
      401,
    );
    expect((await get('/get.php?username=demo&password=nope&type=m3u_plus')).status).toBe(401);
    expect((await get('/live/demo/nope/101.ts')).status).toBe(401);
  });

  it('answers every action over the catalogue, with ids as numbers and as strings', async () => {
    const streams = (await (await get(api('&action=get_live_streams'))).json()) as {
      stream_id: unknown;
      category_id: unknown;
    }[];
    expect(streams.map((s) => typeof s.stream_id)).toEqual(
      expect.arrayContaining(['number', 'string']),
    );
    expect(streams.map((s) => s.category_id)).toContain(null);
    const sport = (await (
      await get(api('&action=get_live_streams&category_id=2'))
    ).json()) as unknown[];
    expect(sport).toHaveLength(2);
    for (const action of [
      'get_live_categories',
      'get_vod_categories',
      'get_series_categories',
      'get_vod_streams',
      'get_series',
    ]) {
      const list = (await (await get(api(`&action=${action}`))).json()) as unknown[];
      expect(list.length, action).toBeGreaterThan(0);
    }
    // Season keys in the order panels send them, not the ascending order of a JS object.
    const info = await (await get(api('&action=get_series_info&series_id=302'))).text();
    // Works on the raw text because JSON.parse would move integer-like keys to the front in
    // ascending order, giving 1, 2, 10, bonus whatever was sent.
    const keys = [...info.matchAll(/"(\w+)":\[?\{"id"/g)].map((m) => m[1]);
    expect(keys).toEqual(['10', '2', 'bonus', '1']);
    expect(JSON.parse(info).episodes['1'][0].id).toBe('3001');
  });

  it('exports the catalogue as M3U whose every address plays, for an account with awkward characters', async () => {
    const own = await startProvider({
      port: 0,
      account: { username: 'an na', password: 'p+w&é/1' },
    });
    try {
      const exported = await (await fetch(own.xtreamUrl())).text();
      const addresses = exported.split('\n').filter((l) => l.startsWith('http'));
      // The slash in the password has to become %2F, otherwise it would split into two path
      // segments and the id would no longer be in the expected place.
      expect(addresses.some((a) => a.includes('/live/an%20na/p%2Bw%26%C3%A9%2F1/101.ts'))).toBe(
        true,
      );
      expect(addresses.some((a) => a.includes('/movie/'))).toBe(true);
      expect(addresses.some((a) => /\/series\/.*\/3011\.mp4$/.test(a))).toBe(true);
      for (const address of addresses) {
        // Asks for 188 bytes so that checking every address stays cheap. Both 200 and 206 pass, so
        // a route may ignore the range.
        const response = await fetch(address, { headers: { range: 'bytes=0-187' } });
        expect(response.status, address).toBeLessThan(300);
        await response.body?.cancel();
      }
      expect((await fetch(`${own.url}/movie/an%20na/p%2Bw%26%C3%A9%2F1/999.mp4`)).status).toBe(404);
    } finally {
      await own.close();
    }
  });

  it('puts a fault-prefixed server in front of every request under it', async () => {
    const server = `${provider.url}/_f/status=404`;
    expect((await fetch(`${server}/player_api.php?username=demo&password=secret`)).status).toBe(
      404,
    );
    expect((await fetch(provider.xtreamUrl(server))).status).toBe(404);
  });

  it('writes stream addresses on the account server, path prefix included', async () => {
    // The prefix has to survive into the exported addresses, so that a player following them stays
    // under the same switches as the account that listed them.
    const server = `${provider.url}/_f/none`;
    const exported = await (await fetch(provider.xtreamUrl(server))).text();
    const live = exported.split('\n').find((l) => l.includes('/live/')) ?? '';
    expect(live).toBe(`${server}/live/demo/secret/101.ts`);
    expect((await fetch(live)).status).toBe(200);
  });
});
