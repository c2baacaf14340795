// The relay under a provider that misbehaves on purpose: huge or compressed manifests,
// answers that never come or stop half-way, and pages that stop reading.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable, Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startProvider, type Provider } from '../tools/provider/index.ts';
import { text } from '../tools/provider/reply.ts';
import { MANIFEST_BYTES, MANIFEST_TOO_LARGE, pass, RELAY_BUFFER } from './relay';
import { startTestHost, type TestHost } from './testing';

let host: TestHost;
let provider: Provider;
/**
 * A second origin. The gate keeps its state per origin, so requests stuck on `provider` must leave
 * this one reachable.
 */
let other: Provider;
/**
 * Shorter than the gate's SLOW_MS of 1000, so a hung request times out, and marks its provider as
 * hanging, before its age alone would make the gate queue others.
 */
const LIMITS = { firstByteMs: 400, idleMs: 400 };

beforeAll(async () => {
  [host, provider, other] = await Promise.all([
    startTestHost({ relayTimeouts: { stream: LIMITS, fetch: LIMITS } }),
    startProvider({ port: 0 }),
    startProvider({ port: 0 }),
  ]);
});
afterAll(async () => {
  // When a start in `beforeAll` fails, none of the three is assigned; without `?.` this hook would
  // throw too and blur the real error.
  await Promise.all([host?.remove(), provider?.close(), other?.close()]);
});

/**
 * The target is encoded so that its own `?` and `&` stay inside the `url` parameter, as in
 * `/big?bytes=2000000`.
 */
const stream = (url: string, init: RequestInit = {}) =>
  fetch(
    new URL(`/bridge/stream?token=${host.token}&url=${encodeURIComponent(url)}`, host.url),
    init,
  );

/**
 * 411 characters, so an answer repeating this path on each line could not stay under the 200 per
 * line checked below.
 */
const LONG_PATH = `/${'d'.repeat(400)}/live.m3u8`;

describe('HLS manifests', () => {
  it('cost each line a small constant, however long the manifest’s own address', async () => {
    const lines = 20_000;
    const stop = provider.route(LONG_PATH, () => ({
      ...text(200, `#EXTM3U\n${'a\n'.repeat(lines)}`),
      headers: { 'content-type': 'application/vnd.apple.mpegurl' },
    }));
    try {
      const answer = await stream(`${provider.url}${LONG_PATH}`);
      const body = await answer.text();
      expect(answer.status).toBe(200);
      // Drops the tag line and the empty string after the last newline, which leaves one rewritten
      // address per `a`.
      const rewritten = body.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
      expect(rewritten).toHaveLength(lines);
      expect(body.length / lines).toBeLessThan(200);
      // Still an address of the host that reaches the provider's `a` beside the manifest.
      provider.requests.length = 0;
      await (
        await fetch(new URL(rewritten[0] ?? '', new URL('/bridge/stream?x', host.url)))
      ).arrayBuffer();
      expect(provider.requests).toEqual([`/${'d'.repeat(400)}/a`]);
    } finally {
      stop();
    }
  });

  // 1,900,000 lines of two bytes make 3.8 MB, which passes MANIFEST_BYTES. MANIFEST_OUTPUT is
  // 16,777,216, so an average above about 8.8 characters per rewritten line crosses it.
  it('of millions of one-letter lines under 4 MiB is cut off before its answer grows past a bound', async () => {
    const stop = provider.route(LONG_PATH, () => ({
      ...text(200, `#EXTM3U\n${'a\n'.repeat(1_900_000)}`),
      headers: { 'content-type': 'application/vnd.apple.mpegurl' },
    }));
    try {
      const answer = await stream(`${provider.url}${LONG_PATH}`);
      // The status goes out before the first rewritten line, so a limit met later can only break
      // the body off.
      expect(answer.status).toBe(200);
      await expect(answer.arrayBuffer()).rejects.toThrow();
    } finally {
      stop();
    }
  });

  it('over 4 MiB is refused with a clear message', async () => {
    // `repeat` truncates its count to 1,398,111; three bytes each plus the eight of the first line
    // give 4,194,341, just 37 over the limit.
    const stop = provider.route('/huge.m3u8', () => ({
      ...text(200, `#EXTM3U\n${'#x\n'.repeat(MANIFEST_BYTES / 3 + 10)}`),
      headers: { 'content-type': 'application/vnd.apple.mpegurl' },
    }));
    try {
      const answer = await stream(`${provider.url}/huge.m3u8`);
      // The declared length is enough to refuse, before any header is sent, so a status and a JSON
      // message can still be given.
      expect(answer.status).toBe(502);
      expect(answer.headers.get('x-nuvoria-upstream')).toBeNull();
      expect(await answer.json()).toEqual({ error: MANIFEST_TOO_LARGE });
    } finally {
      stop();
    }
  });

  it('over 4 MiB without a declared length is cut off, not collected', async () => {
    const stop = provider.route('/huge-chunked.m3u8', () => ({
      ...text(200, `#EXTM3U\n${'#x\n'.repeat(MANIFEST_BYTES / 3 + 10)}`),
      headers: { 'content-type': 'application/vnd.apple.mpegurl' },
    }));
    // With no length declared, `Number(undefined)` is NaN and the early check lets it by; the
    // count kept in `manifestPieces` has to catch it.
    const unset = provider.fault('huge-chunked', 'nolength');
    try {
      const answer = await stream(`${provider.url}/huge-chunked.m3u8`);
      await expect(answer.arrayBuffer()).rejects.toThrow();
    } finally {
      stop();
      unset();
    }
  });

  it('that come gzip-encoded are decoded, rewritten and sent plain', async () => {
    const plain = await (await stream(`${provider.url}/hls/video.m3u8`)).text();
    const answer = await stream(`${provider.url}/_f/gzip/hls/video.m3u8`);
    expect(answer.headers.get('content-encoding')).toBeNull();
    const body = await answer.text();
    expect(body.startsWith('#EXTM3U')).toBe(true);
    // Same lines as the plain manifest but for the name given to its final address.
    expect(body.replace(/b=[^&]+/g, 'b=')).toBe(plain.replace(/b=[^&]+/g, 'b='));
  });
});

describe('time limits', () => {
  it('answer 504 for a provider that never answers, and let its socket go', async () => {
    const answer = await stream(`${provider.url}/_f/hang/live/1.ts`);
    // The watch sets `timedOut` before it stops the request, which is what turns the failure into
    // 504 instead of a silent abort.
    expect(answer.status).toBe(504);
    expect(answer.headers.get('x-nuvoria-upstream')).toBeNull();
    // Polled, as the provider may notice the closed socket only after the page has its answer.
    await expect.poll(() => provider.openAnswers('hang')).toBe(0);
  });

  it('cut a body that stops coming, and let its socket go', async () => {
    const answer = await stream(`${provider.url}/_f/hangbody/big?bytes=2000000`);
    expect(answer.status).toBe(200);
    await expect(answer.arrayBuffer()).rejects.toThrow();
    await expect.poll(() => provider.openAnswers('hangbody')).toBe(0);
  });

  it('keep a provider that hangs from holding up another one', async () => {
    // Not awaited yet, so these are under way when the other provider is asked.
    const hanging = Array.from({ length: 20 }, (_, index) =>
      stream(`${provider.url}/_f/hang/live/${index}.ts`).then((answer) => answer.status),
    );
    const elsewhere = await stream(`${other.url}/hls/video.m3u8`);
    expect(elsewhere.status).toBe(200);
    // Those queued behind the first ones give up when they time out (503, or 504 for the
    // first): the page's few connections to the host never stay stuck past its time limit.
    const first = await Promise.all(hanging);
    expect(first.every((status) => status === 503 || status === 504)).toBe(true);
    // Known to hang, the provider is refused at once while its requests still wait; the first
    // answer it gives lifts that.
    const again = Array.from({ length: 9 }, (_, index) =>
      stream(`${provider.url}/_f/hang/live/${index}.ts`).then((answer) => answer.status),
    );
    const statuses = await Promise.all(again);
    // Nine is one more than WAITING_PER_PROVIDER: eight get in even while the provider is marked
    // hanging, and the ninth is shed with 503.
    expect(statuses.filter((status) => status === 503).length).toBeGreaterThan(0);
    expect(statuses.every((status) => status === 503 || status === 504)).toBe(true);
    // Nothing is waiting any more, so the gate admits this one despite the mark, and its headers
    // clear it.
    const after = await stream(`${provider.url}/hls/video.m3u8`);
    expect(after.status).toBe(200);
  });
});

describe('a page that stops reading', () => {
  it('makes the host pause the provider after a bounded amount, not megabytes', async () => {
    let produced = 0;
    const upstream = new Readable({
      // Never pushes null: only a pause stops this source.
      read() {
        produced += 64 * 1024;
        this.push(Buffer.alloc(64 * 1024));
      },
    });
    // A page that never reads: nothing it was sent is ever taken.
    const page = new Writable({ write() {} });
    // The 60 s idle limit cannot fire within this test. Destroying the page below rejects the
    // promise, and the empty catch keeps that from surfacing as an unhandled rejection.
    void pass(upstream, page, 60_000).catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Sixteen chunks of 64 KiB equal RELAY_BUFFER without exceeding it, so the seventeenth
    // triggers the pause; the rest of the margin covers what the source reads ahead.
    expect(produced).toBeLessThanOrEqual(RELAY_BUFFER + 4 * 64 * 1024);
    // An absolute bound, which still fails if RELAY_BUFFER itself is raised too far.
    expect(produced).toBeLessThan(2 * 1024 * 1024);
    page.destroy();
    upstream.destroy();
  });

  describe('going away mid-manifest', () => {
    let dripping: Server;
    let closed: Promise<void>;
    beforeAll(async () => {
      let close: () => void = () => {};
      // The executor runs at once, so `close` is the real resolver before the server exists.
      closed = new Promise((resolve) => (close = resolve));
      dripping = createServer((_request, response) => {
        response.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
        response.write('#EXTM3U\n');
        const timer = setInterval(() => response.write('#EXTINF:4,\nseg.ts\n'), 5);
        response.on('close', () => {
          clearInterval(timer);
          close();
        });
      });
      await new Promise<void>((resolve) => dripping.listen(0, '127.0.0.1', resolve));
    });
    // `close` calls back only once the server's connections have ended, so a leaked one would
    // stall here as well.
    afterAll(() => new Promise<void>((resolve) => dripping.close(() => resolve())));

    it('closes the provider connection too', async () => {
      const { port } = dripping.address() as AddressInfo;
      const controller = new AbortController();
      const answer = await stream(`http://127.0.0.1:${port}/live.m3u8`, {
        signal: controller.signal,
      });
      const reader = answer.body!.getReader();
      // Waits for a first piece, so the abort lands in the middle of the body and not before the
      // headers.
      await reader.read();
      controller.abort();
      // There is no `expect`: a connection left open shows as a test that times out.
      await closed;
    });
  });
});
