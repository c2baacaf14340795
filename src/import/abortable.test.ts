/*
 * Checks how `abortable` settles around a cancellation, and which addresses `httpUrl` normalises,
 * resolves against a base or refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { abortable } from './abortable';
import { httpUrl } from './httpUrl';

describe('abortable', () => {
  it('never starts the work once the signal has fired', async () => {
    const controller = new AbortController();
    controller.abort();
    const work = vi.fn(() => Promise.resolve(1));
    await expect(abortable(controller.signal, work)).rejects.toThrow('Actualisation annulée.');
    expect(work).not.toHaveBeenCalled();
  });

  it('releases the caller when the signal fires, even if the work never ends', async () => {
    const controller = new AbortController();
    // This work never settles, so the rejection can come only from the abort listener.
    const running = abortable(controller.signal, () => new Promise<never>(() => {}));
    controller.abort();
    await expect(running).rejects.toThrow('Actualisation annulée.');
  });

  it('passes the work’s result and failures, also a failure at start', async () => {
    const signal = new AbortController().signal;
    await expect(abortable(signal, () => Promise.resolve('ok'))).resolves.toBe('ok');
    await expect(abortable(signal, () => Promise.reject(new Error('own')))).rejects.toThrow('own');
    // This work throws before it returns a promise; the caller must still get a rejection, not an
    // exception out of the call itself.
    await expect(
      abortable(signal, () => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
  });
});

describe('httpUrl', () => {
  // The first row covers four rewrites: outer spaces go, the host is lower-cased, the default port
  // 80 is dropped and "/a/../b" becomes "/b". The last two take the missing folder or scheme from
  // the base.
  it.each([
    ['  http://Example.COM:80/a/../b  ', undefined, 'http://example.com/b'],
    ['HTTPS://x.test', undefined, 'https://x.test/'],
    ['other.m3u', 'http://x.test/lists/main.m3u', 'http://x.test/lists/other.m3u'],
    ['//cdn.test/a', 'https://x.test/', 'https://cdn.test/a'],
  ])('%s → %s', (text, base, expected) => {
    expect(httpUrl(text, base)).toBe(expected);
  });

  // The first two parse but have another scheme; the last two do not parse, one lacking a host and
  // the other a base.
  it.each([
    ['ftp://x.test/a', 'Seuls HTTP et HTTPS sont acceptés.'],
    ['file:///etc/passwd', 'Seuls HTTP et HTTPS sont acceptés.'],
    ['http://', 'URL invalide : utilisez une adresse HTTP ou HTTPS.'],
    ['relative.m3u', 'URL invalide : utilisez une adresse HTTP ou HTTPS.'],
  ])('refuses %s', (text, message) => {
    expect(() => httpUrl(text)).toThrow(message);
  });
});
