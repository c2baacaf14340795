/*
 * Follows a release from the feed through validation to the installer, without a network or a real
 * clock. Scripted answers stand in for the HTTP client, and a hand-fired timer stands in for the
 * timeout. The refusal cases start from one valid record and alter it, so that a failure points at
 * the altered part. Several tests also count what is left behind, timers after a check and
 * listeners after an install, because a right result alone would not show a leak.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform';
import { createFakeUpdates } from '../platform';
import type { BuildSettings } from './buildSettings';
import type { OneShotTimers } from '../platform';
import { newestRelease, FEED_TIMEOUT_MS } from './feed';
import { installRelease } from './installer';
import { CHECK_UNAVAILABLE, INVALID_RELEASE, validateRelease, type Release } from './release';

const settings: BuildSettings = {
  build: 23,
  channel: 'web',
  feed: 'https://updates.example.test/updates.json',
  packageId: 'app.nuvoria.player',
};

/**
 * One build above the installed 23, so it counts as newer. Tests compare against this same object,
 * and the variants are made by spreading it.
 */
const good: Release = {
  version: '1.2.15',
  build: 24,
  packageId: 'app.nuvoria.player',
  url: 'https://updates.example.test/downloads/nuvoria-1.2.15.vpkg',
  sha256: 'a'.repeat(64),
  bytes: 1024,
};

interface Answer {
  readonly status?: number;
  readonly body?: string;
  readonly headers?: Record<string, string>;
  readonly fail?: Error;
  readonly hang?: boolean;
}

/**
 * Turns an Answer into a client: fail rejects at once, hang settles only when the request's signal
 * aborts, and otherwise the body is streamed. Requests are added to seen for later inspection.
 */
function client(answer: Answer, seen: HttpRequest[] = []): HttpClient {
  return {
    async get(request) {
      seen.push(request);
      if (answer.fail) throw answer.fail;
      if (answer.hang)
        return new Promise<HttpResponse>((_, reject) =>
          request.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      const bytes = new TextEncoder().encode(answer.body ?? '');
      return {
        status: answer.status ?? 200,
        headers: new Map(Object.entries(answer.headers ?? {})),
        url: request.url,
        body: (async function* () {
          // Slices of 1000 bytes make the reader join pieces: 2500 bytes arrive as 1000, 1000 and
          // 500, and an empty body yields none.
          for (let at = 0; at < bytes.length; at += 1000) yield bytes.slice(at, at + 1000);
        })(),
        cancel: () => undefined,
      };
    },
  };
}

/**
 * The android entry is a decoy with build 99: reading the wrong channel would return it instead of
 * the web entry. The extra fields are spread last, so they can also replace schema or releases.
 */
function feed(entry: unknown, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    schema: 1,
    releases: { android: { ...good, build: 99 }, web: entry },
    ...extra,
  });
}

/**
 * Time never passes here: callbacks wait until fire() is called. The delays list keeps each
 * requested duration, and pending counts the timers not yet cleared.
 */
function timers() {
  const pending = new Map<number, () => void>();
  let next = 0;
  const fake: OneShotTimers & { fire(): void; readonly pending: number; delays: number[] } = {
    delays: [],
    setTimeout(callback, ms) {
      fake.delays.push(ms);
      pending.set(++next, callback);
      return next;
    },
    clearTimeout: (handle) => pending.delete(handle as number),
    // Runs over a copy, so a callback may clear timers meanwhile. Firing does not remove an entry;
    // only clearTimeout does.
    fire: () => [...pending.values()].forEach((callback) => callback()),
    get pending() {
      return pending.size;
    },
  };
  return fake;
}

/**
 * Turns success and failure alike into a plain value, so one toEqual covers both, and returns the
 * clock so that leftover timers can be counted.
 */
async function check(answer: Answer) {
  const clock = timers();
  const outcome = newestRelease({ http: client(answer), timers: clock, settings }).then(
    (release) => ({ release }),
    (error: Error) => ({ error: error.message }),
  );
  return { outcome: await outcome, clock };
}

describe('newestRelease', () => {
  it('asks the feed for JSON and completes with a newer build only', async () => {
    const seen: HttpRequest[] = [];
    const clock = timers();
    const release = await newestRelease({
      http: client({ body: feed(good) }, seen),
      timers: clock,
      settings,
    });
    expect(release).toEqual(good);
    expect(seen[0]).toMatchObject({ url: settings.feed, headers: { Accept: 'application/json' } });
    // Exactly one timer is requested, and the next line shows that success clears it.
    expect(clock.delays).toEqual([FEED_TIMEOUT_MS]);
    expect(clock.pending).toBe(0);
    // A build equal to the installed one is a normal answer of undefined, not an error.
    expect((await check({ body: feed({ ...good, build: 23 }) })).outcome).toEqual({
      release: undefined,
    });
  });

  // The two size rows test separate limits: the padded feed declares no length and is refused for
  // what was read, while the other has a short body and is refused for its header. The row with
  // build 2 shows that an entry is validated before its build is compared; otherwise it would give
  // undefined.
  it.each<[string, Answer, string]>([
    [
      'a feed over 16384 characters, valid JSON',
      { body: feed(good, { pad: 'x'.repeat(16384) }) },
      INVALID_RELEASE,
    ],
    [
      'a declared length over the limit',
      { body: feed(good), headers: { 'content-length': '16385' } },
      INVALID_RELEASE,
    ],
    [
      'an invalid entry that is not even newer',
      { body: feed({ ...good, build: 2, sha256: 'x' }) },
      INVALID_RELEASE,
    ],
    [
      'schema 2',
      { body: JSON.stringify({ schema: 2, releases: { web: good } }) },
      CHECK_UNAVAILABLE,
    ],
    [
      'no entry for the channel',
      { body: JSON.stringify({ schema: 1, releases: { android: good } }) },
      CHECK_UNAVAILABLE,
    ],
    ['no releases', { body: JSON.stringify({ schema: 1 }) }, CHECK_UNAVAILABLE],
    ['not JSON', { body: '<html>' }, CHECK_UNAVAILABLE],
    ['a 404', { status: 404, body: feed(good) }, CHECK_UNAVAILABLE],
    ['no connection', { fail: new TypeError('fetch failed') }, CHECK_UNAVAILABLE],
  ])('%s fails with its message', async (_, answer, message) => {
    const { outcome, clock } = await check(answer);
    expect(outcome).toEqual({ error: message });
    // Failures have to clear the timeout too, whether they come before, during or after reading
    // the body.
    expect(clock.pending).toBe(0);
  });

  it('a missing or unreadable declared length does not count', async () => {
    expect(
      (await check({ body: feed(good), headers: { 'content-length': 'many' } })).outcome,
    ).toEqual({ release: good });
  });

  it('gives up after 12 s', async () => {
    const clock = timers();
    const outcome = newestRelease({ http: client({ hang: true }), timers: clock, settings }).catch(
      (error: Error) => error.message,
    );
    // Fired in the same turn as the call, so newestRelease must set its timer before its first
    // await. A timer set later would never fire, and the outcome would stay pending.
    clock.fire();
    expect(await outcome).toBe(CHECK_UNAVAILABLE);
  });
});

describe('validateRelease', () => {
  // Each row replaces one field of the valid record. Numeric rows sit just past a limit: 160 ×
  // 1024 × 1024 is 167772160, so 167772161 is one byte too many, and 2 ** 53 is the first integer
  // above the safe range.
  it.each<[string, unknown]>([
    ['another host', { url: 'https://evil.test/downloads/nuvoria.vpkg' }],
    ['plain HTTP', { url: 'http://updates.example.test/downloads/nuvoria.vpkg' }],
    ['a space in the file name', { url: 'https://updates.example.test/downloads/nu voria.vpkg' }],
    ['a % in the file name', { url: 'https://updates.example.test/downloads/nu%2Fvoria.vpkg' }],
    ['the extension in capitals', { url: 'https://updates.example.test/downloads/nuvoria.VPKG' }],
    [
      'the Android extension on this channel',
      { url: 'https://updates.example.test/downloads/nuvoria.apk' },
    ],
    ['another folder', { url: 'https://updates.example.test/files/nuvoria.vpkg' }],
    ['a sub-folder', { url: 'https://updates.example.test/downloads/a/nuvoria.vpkg' }],
    ['an empty file name', { url: 'https://updates.example.test/downloads/.vpkg' }],
    ['a query', { url: 'https://updates.example.test/downloads/nuvoria.vpkg?x=1' }],
    ['capital hex digits', { sha256: 'A'.repeat(64) }],
    ['a short digest', { sha256: 'a'.repeat(63) }],
    ['bytes 0', { bytes: 0 }],
    ['bytes above 160 MiB', { bytes: 167772161 }],
    ['build 1.5', { build: 1.5 }],
    ['build 0', { build: 0 }],
    ['build as text', { build: '24' }],
    ['an unsafe build', { build: 2 ** 53 }],
    ['another package', { packageId: 'app.other' }],
    ['a version with two parts', { version: '1.2' }],
    ['a version with a suffix', { version: '1.2.15-beta' }],
    ['notes over 1000 characters', { notes: 'n'.repeat(1001) }],
    ['notes that are not text', { notes: 5 }],
  ])('refuses %s', (_, change) => {
    expect(() => validateRelease({ ...good, ...(change as object) }, settings)).toThrow(
      INVALID_RELEASE,
    );
  });

  // Reading a field of null or undefined would throw a TypeError, whose text does not match, so
  // these need a refusal of their own.
  it.each([null, undefined, [], 'release'])('refuses a missing record (%s)', (record) => {
    expect(() => validateRelease(record, settings)).toThrow(INVALID_RELEASE);
  });

  it('accepts the limits, notes up to 1000 characters and a host in another case', () => {
    const edge = {
      ...good,
      bytes: 167772160,
      notes: 'n'.repeat(1000),
      url: 'https://UPDATES.example.test/downloads/a.b_c-1.vpkg',
    };
    // toBe asks for the very same object: validation returns its input untouched, and the host
    // keeps its capitals although it is compared without regard to case.
    expect(validateRelease(edge, settings)).toBe(edge);
    // The accepted extension follows the channel: ".apk" is refused for web in the table above and
    // passes here.
    const android = { ...settings, channel: 'android' as const };
    expect(() =>
      validateRelease({ ...good, url: 'https://updates.example.test/downloads/n.apk' }, android),
    ).not.toThrow();
  });
});

describe('installRelease', () => {
  it('passes progress on only while the install runs, and its result', async () => {
    const updates = createFakeUpdates();
    const seen: number[] = [];
    const done = installRelease(updates, good, (percent) => seen.push(percent));
    // Sent without awaiting anything first, so installRelease must subscribe before its first
    // await or the 10 would be lost.
    updates.progress(10);
    updates.progress(100);
    updates.finish('installed');
    expect(await done).toBe('installed');
    // Comes after the result, so it must not reach seen.
    updates.progress(50);
    expect(seen).toEqual([10, 100]);
    // The platform gets only these four fields; version and packageId are not passed on.
    expect(updates.installs).toEqual([
      { url: good.url, sha256: good.sha256, bytes: good.bytes, build: 24 },
    ]);
    expect(updates.listenerCount).toBe(0);
  });

  // The original error has to reach the caller, where AppUpdates turns it into INSTALL_FAILED, and
  // the listener must be gone by then.
  it('removes the subscription when the install fails', async () => {
    const updates = createFakeUpdates();
    const done = installRelease(updates, good, () => undefined);
    updates.fail(new Error('size'));
    await expect(done).rejects.toThrow('size');
    expect(updates.listenerCount).toBe(0);
  });
});
