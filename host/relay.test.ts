import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startProvider, type Provider } from '../tools/provider/index.ts';
import { spawnHost } from './process';
import { startTestHost, tempDir, type TestHost } from './testing';
import { createBridgeHttpClient, hostBridge } from '../src/platform/pure';

let host: TestHost;
let provider: Provider;

beforeAll(async () => {
  [host, provider] = await Promise.all([startTestHost(), startProvider({ port: 0 })]);
});
afterAll(async () => {
  await Promise.all([host?.remove(), provider?.close()]);
});

const stream = (url: string, headers: Record<string, string> = {}, signal?: AbortSignal) =>
  fetch(new URL(`/bridge/stream?token=${host.token}&url=${encodeURIComponent(url)}`, host.url), {
    headers,
    signal,
  });

const bytesOf = async (response: Response) => Buffer.from(await response.arrayBuffer());

/** The provider address behind a rewritten manifest address, the manifest being at `base`. */
function providerAddress(rewritten: URL, base: string): URL {
  const written = rewritten.searchParams.get('url') ?? '';
  return rewritten.searchParams.has('b') ? new URL(written, base) : new URL(written);
}

describe('video relay', () => {
  it.each([401, 403, 404, 429, 500, 503])(
    'hands back the provider status %i unchanged',
    async (status) => {
      const answer = await stream(`${provider.url}/_f/status=${status}/live/demo/secret/1.ts`);
      expect(answer.status).toBe(status);
      expect(answer.headers.get('x-nuvoria-upstream')).toBe('1');
    },
  );

  it('queues many requests at once to a provider that answers, instead of refusing them', async () => {
    const statuses = await Promise.all(
      Array.from({ length: 60 }, (_, index) =>
        stream(`${provider.url}/big?bytes=${200_000 + index}`).then(async (answer) => {
          await answer.arrayBuffer();
          return answer.status;
        }),
      ),
    );
    expect(statuses.every((status) => status === 200)).toBe(true);
  });

  it('passes Range on and the partial answer back as the provider gave it', async () => {
    const direct = await fetch(`${provider.url}/files/sample.bin`, {
      headers: { range: 'bytes=100-199' },
    });
    const relayed = await stream(`${provider.url}/files/sample.bin`, { range: 'bytes=100-199' });
    expect(relayed.status).toBe(206);
    expect(relayed.headers.get('content-range')).toBe(direct.headers.get('content-range'));
    expect(relayed.headers.get('accept-ranges')).toBe('bytes');
    expect(await bytesOf(relayed)).toEqual(await bytesOf(direct));
  });

  it('points every address of a real HLS manifest, relative or absolute, back through the host', async () => {
    const master = await (await stream(`${provider.url}/master.m3u8`)).text();
    const variants = master.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
    expect(variants).toHaveLength(2);
    for (const variant of variants) {
      // Resolved as hls.js does: against the address the manifest was loaded from.
      const address = new URL(variant, new URL('/bridge/stream?x', host.url));
      expect(address.origin).toBe(new URL(host.url).origin);
      const variantUpstream = providerAddress(address, `${provider.url}/master.m3u8`);
      const media = await (await fetch(address)).text();
      expect(media).toContain('#EXT-X-ENDLIST');
      const segment = media.split('\n').find((line) => line !== '' && !line.startsWith('#')) ?? '';
      const relayed = await bytesOf(await fetch(new URL(segment, address)));
      const upstream = providerAddress(new URL(segment, address), variantUpstream.href);
      expect(upstream.origin).toBe(provider.url);
      expect(relayed).toEqual(await bytesOf(await fetch(upstream)));
      expect(relayed[0]).toBe(0x47);
    }
  });

  it('resolves relative manifest addresses against the address after redirects', async () => {
    const answer = await stream(`${provider.url}/_f/redirect=2/hls/video.m3u8`);
    const media = await answer.text();
    const segment = media.split('\n').find((line) => line !== '' && !line.startsWith('#')) ?? '';
    provider.requests.length = 0;
    const relayed = await fetch(new URL(segment, new URL('/bridge/stream?x', host.url)));
    expect(relayed.status).toBe(200);
    const final = new URL(answer.headers.get('x-nuvoria-url') ?? '');
    expect(final.pathname).not.toBe('/_f/redirect=2/hls/video.m3u8');
    // One request, straight to the segment beside the final manifest: no redirect again.
    expect(provider.requests).toEqual([new URL('seg/0.ts', final).pathname]);
  });

  it('hands every byte on to a page that reads slower than the provider sends', async () => {
    const size = 24 * 1024 * 1024;
    const answer = await stream(`${provider.url}/big?bytes=${size}`);
    const reader = answer.body!.getReader();
    const hash = createHash('sha256');
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      hash.update(value);
      bytes += value.length;
      // A player that stalls now and then: the host must pause the provider, not drop data.
      if (bytes % (4 * 1024 * 1024) < value.length)
        await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const direct = createHash('sha256').update(
      await bytesOf(await fetch(`${provider.url}/big?bytes=${size}`)),
    );
    expect(bytes).toBe(size);
    expect(hash.digest('hex')).toBe(direct.digest('hex'));
  });

  it('leaves a catalogue playlist fetched for import untouched', async () => {
    const direct = await (await fetch(`${provider.url}/playlist.m3u`)).text();
    const relayed = await host.call(
      `/bridge/fetch?url=${encodeURIComponent(`${provider.url}/playlist.m3u`)}`,
    );
    expect(await relayed.text()).toBe(direct);
  });
});

describe('catalogue relay through the page client', () => {
  const client = () => createBridgeHttpClient(hostBridge(host.url, host.token));

  it('reports the final address after redirects, the length and the type', async () => {
    const answer = await client().get({ url: `${provider.url}/_f/redirect=3/playlist.m3u` });
    expect(answer.status).toBe(200);
    const direct = await fetch(`${provider.url}/_f/redirect=3/playlist.m3u`);
    expect(direct.url).not.toBe(`${provider.url}/_f/redirect=3/playlist.m3u`);
    expect(answer.url).toBe(direct.url);
    expect(answer.headers.get('content-type')).toContain('mpegurl');
    let size = 0;
    for await (const chunk of answer.body) size += chunk.length;
    expect(Number(answer.headers.get('content-length'))).toBe(size);
    expect(answer.headers.has('x-nuvoria-url')).toBe(false);
  });

  it('forwards request headers the caller gives', async () => {
    const answer = await client().get({
      url: `${provider.url}/echo`,
      headers: { authorization: 'Bearer abc' },
    });
    let text = '';
    for await (const chunk of answer.body) text += Buffer.from(chunk).toString();
    expect(JSON.parse(text).headers.authorization).toBe('Bearer abc');
  });

  it('fails like a network failure when the provider cannot be reached', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    await expect(client().get({ url: `http://127.0.0.1:${port}/x.m3u` })).rejects.toThrow();
  });
});

describe('cancellation', () => {
  let dripping: Server;
  let closedUpstream: Promise<void>;

  beforeAll(async () => {
    let closed: () => void = () => {};
    closedUpstream = new Promise((resolve) => (closed = resolve));
    dripping = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/plain' });
      const timer = setInterval(() => response.write('#EXTINF:-1,x\nhttp://x/1\n'), 5);
      response.on('close', () => {
        clearInterval(timer);
        closed();
      });
    });
    await new Promise<void>((resolve) => dripping.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => dripping.close(() => resolve())));

  it('lets the provider connection go when the page gives up before the provider answers', async () => {
    const controller = new AbortController();
    const asked = provider.nextRequest('/_f/hang/live/gone.ts');
    const answer = stream(`${provider.url}/_f/hang/live/gone.ts`, {}, controller.signal);
    await asked;
    expect(provider.openAnswers('gone')).toBe(1);
    controller.abort();
    await expect(answer).rejects.toThrow();
    // Well before the relay's own 20 s limit would have let it go.
    await expect.poll(() => provider.openAnswers('gone'), { timeout: 5000 }).toBe(0);
  });

  it('aborts the provider request when the page aborts mid-body', async () => {
    const controller = new AbortController();
    const { port } = dripping.address() as AddressInfo;
    const answer = await createBridgeHttpClient(hostBridge(host.url, host.token)).get({
      url: `http://127.0.0.1:${port}/slow.m3u`,
      signal: controller.signal,
    });
    const reading = (async () => {
      for await (const _chunk of answer.body) controller.abort();
    })();
    await expect(reading).rejects.toThrow();
    await closedUpstream;
  });
});

describe('logs', () => {
  it('of the host process never show the credentials of a relayed Xtream address', async () => {
    const dir = await tempDir();
    const running = await spawnHost(dir.path, ['--log-requests']);
    try {
      const bridge = createBridgeHttpClient(hostBridge(running.url, running.token));
      const user = 'bob.private';
      const pass = 'Zx9-secret-pw';
      for (const target of [
        `${provider.url}/get.php?username=${user}&password=${pass}&type=m3u_plus&output=mpegts`,
        `${provider.url}/player_api.php?username=${user}&password=${pass}&action=get_live_streams`,
        `${provider.url}/live/${user}/${pass}/1.m3u8`,
        `http://127.0.0.1:1/series/${user}/${pass}/3.mkv`,
      ]) {
        await bridge.get({ url: target }).then(
          (answer) => answer.cancel(),
          () => undefined,
        );
        await fetch(
          new URL(
            `/bridge/stream?token=${running.token}&url=${encodeURIComponent(target)}`,
            running.url,
          ),
        ).then(
          (answer) => answer.arrayBuffer(),
          () => undefined,
        );
      }
      await expect.poll(() => running.output().split('relay GET').length).toBeGreaterThan(8);
      for (const word of [user, pass, running.token]) expect(running.output()).not.toContain(word);
    } finally {
      running.child.kill('SIGKILL');
      await dir.remove();
    }
  });

  it('never show the credentials of a relayed Xtream address', async () => {
    host.lines.length = 0;
    const secret = { user: 'alice.secret.user', pass: 'p4ss-word-XYZ' };
    const targets = [
      `${provider.url}/live/${secret.user}/${secret.pass}/1.ts`,
      `${provider.url}/${secret.user}/${secret.pass}/42`,
      `${provider.url}/get.php?username=${secret.user}&password=${secret.pass}&type=m3u_plus&output=mpegts`,
      `http://${secret.user}:${secret.pass}@127.0.0.1:${provider.port}/player_api.php`,
      `http://127.0.0.1:1/movie/${secret.user}/${secret.pass}/7.mp4`,
    ];
    for (const target of targets) {
      await (await stream(target)).arrayBuffer();
      await (await host.call(`/bridge/fetch?url=${encodeURIComponent(target)}`)).arrayBuffer();
    }
    expect(host.lines.length).toBeGreaterThanOrEqual(targets.length * 2);
    const all = host.lines.join('\n');
    for (const word of [secret.user, secret.pass, host.token]) expect(all).not.toContain(word);
  });
});
