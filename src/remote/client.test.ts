/*
 * Tests the pairing client in two ways. The first group sends real HTTP requests to a test portal
 * and walks through a whole exchange, from registration to acknowledgement. The second replaces
 * the HTTP client with canned answers, to reach statuses, malformed bodies and timeouts and to
 * inspect the requests sent.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestPortal, submitForm, type TestPortal } from '../../portal/testing';
import { nodeHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from '../platform';
import { RemoteClient, REMOTE_MESSAGES, REMOTE_REQUEST_TIMEOUT_MS } from './client';

const DEVICE = { id: 'QZ00112233445566778899', token: 'e'.repeat(64) };

/**
 * The body is a generator that can be read once, so `fake` builds a new answer for each request.
 * An empty string yields no chunk at all, as a 204 would.
 */
function answer(status: number, body: string): HttpResponse {
  return {
    status,
    headers: new Map(),
    url: 'http://portal.test',
    body: (async function* () {
      if (body) yield new TextEncoder().encode(body);
    })(),
    cancel: () => undefined,
  };
}

/**
 * `seen` keeps the requests in the order they were sent, GET and POST together, so a test can
 * compare them by index.
 */
function fake(status: number, body: string) {
  const seen: (HttpRequest & { body?: string })[] = [];
  const http: HttpClient = {
    get: async (request) => (seen.push(request), answer(status, body)),
    post: async (request) => (seen.push(request), answer(status, body)),
  };
  return { client: new RemoteClient(http, 'http://portal.test'), seen };
}

describe('RemoteClient against the pairing service', () => {
  // One portal serves both tests of this group and is removed after them; what the first test
  // leaves there is present for the second.
  let portal: TestPortal;
  beforeAll(async () => {
    portal = await startTestPortal();
  });
  afterAll(() => portal.remove());

  it('registers, pairs, receives a submitted playlist and acknowledges it', async () => {
    const client = new RemoteClient(nodeHttpClient, portal.url);
    const publicId = await client.register(DEVICE);
    expect(publicId).toMatch(/^\d{6}$/);
    const pairing = await client.pair(DEVICE);
    expect(pairing.code).toMatch(/^\d{4}$/);
    // Nothing has been submitted yet, so this null differs from the last one, which shows that the
    // acknowledged job is no longer handed out.
    expect(await client.pending(DEVICE)).toBeNull();
    await submitForm(portal.url, {
      id: publicId,
      code: String(pairing.code),
      name: 'Salon',
      url: 'http://p.test/a.m3u',
    });
    const job = await client.pending(DEVICE);
    expect(job).toMatchObject({ name: 'Salon', url: 'http://p.test/a.m3u' });
    await client.ack(DEVICE, job!.id, 'imported');
    expect(await client.pending(DEVICE)).toBeNull();
  });

  it('reports a refused token as an unavailable link', async () => {
    const client = new RemoteClient(nodeHttpClient, portal.url);
    await expect(client.pair({ ...DEVICE, token: 'f'.repeat(64) })).rejects.toThrow(
      REMOTE_MESSAGES.unavailable,
    );
  });
});

describe('RemoteClient answers', () => {
  it.each([
    ['a 429', 429, '{}', REMOTE_MESSAGES.tooMany],
    ['a 500', 500, '{}', REMOTE_MESSAGES.unavailable],
    ['a 204 without a body', 204, '', REMOTE_MESSAGES.connection],
    ['an answer that is not JSON', 200, '<html>', REMOTE_MESSAGES.connection],
  ])('turns %s into its sentence', async (_label, status, body, message) => {
    // `ack` reads nothing from the answer, so the sentence comes from the shared request code
    // alone. The 204 passes the status check and fails later, because an empty text is not JSON.
    await expect(fake(status, body).client.ack(DEVICE, 'j', 'imported')).rejects.toThrow(message);
  });

  it.each([
    ['five digits', '{"publicId":"12345"}', undefined],
    ['none', '{}', undefined],
    ['six digits as a number', '{"publicId":123456}', '123456'],
    ['six digits with a leading zero', '{"publicId":"012345"}', '012345'],
  ])('takes a public id of %s only when it has six digits', async (_label, body, expected) => {
    // A number is accepted when its decimal text has six digits; a leading zero survives only in a
    // JSON string.
    const call = fake(200, body).client.register(DEVICE);
    if (expected) await expect(call).resolves.toBe(expected);
    else await expect(call).rejects.toThrow(REMOTE_MESSAGES.outdated);
  });

  it('reads a pending answer without a job as nothing waiting', async () => {
    expect(await fake(200, '{}').client.pending(DEVICE)).toBeNull();
  });

  it('sends the same two headers with the polling GET as with the POSTs', async () => {
    const { client, seen } = fake(200, '{"job":null}');
    await client.pending(DEVICE);
    await client.pair(DEVICE);
    expect(seen[0]).toMatchObject({
      url: `http://portal.test/api/device/pending?deviceId=${DEVICE.id}`,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${DEVICE.token}` },
    });
    // The GET carries the device id in its URL instead of a body.
    expect(seen[0]!.body).toBeUndefined();
    expect(seen[1]).toMatchObject({
      headers: seen[0]!.headers,
      body: JSON.stringify({ deviceId: DEVICE.id }),
    });
  });

  it('gives up after 12 seconds', async () => {
    vi.useFakeTimers();
    try {
      // This request never settles by itself: only the abort signal, fired by the client's own
      // timer, ends it.
      const http: HttpClient = {
        get: ({ signal }) =>
          new Promise((_resolve, reject) =>
            signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      };
      const call = new RemoteClient(http, 'http://portal.test').pending(DEVICE);
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler and be reported as an unhandled rejection.
      const settled = expect(call).rejects.toThrow(REMOTE_MESSAGES.connection);
      // The async variant also lets pending promise callbacks run, which the rejection needs to
      // travel through the client.
      await vi.advanceTimersByTimeAsync(REMOTE_REQUEST_TIMEOUT_MS);
      await settled;
    } finally {
      // Real timers come back even when the expectation fails, so later tests do not inherit a
      // frozen clock.
      vi.useRealTimers();
    }
  });

  it('reports a platform that cannot send a body as no connection', async () => {
    // `post` is left out on purpose: `pair` has a body to send and must not fall back to GET.
    const http: HttpClient = { get: async () => answer(200, '{}') };
    await expect(new RemoteClient(http, 'http://portal.test').pair(DEVICE)).rejects.toThrow(
      REMOTE_MESSAGES.connection,
    );
  });
});
