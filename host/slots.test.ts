import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startHost } from './server';
import { startTestHost, tempDir } from './testing';
import { hostBridge, createBridgeStorage } from '../src/platform/pure';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function storageOn(dataDir?: string) {
  const host = await startTestHost(dataDir ? { dataDir } : {});
  cleanups.push(() => host.remove());
  return { host, storage: createBridgeStorage(hostBridge(host.url, host.token)) };
}

describe('slots through the bridge', () => {
  it.each([
    ['compact JSON', '{"generation":1,"library":{"schema":1}}'],
    ['accents, emoji and a leading byte-order mark', '\uFEFF{"name":"Chaîne é 📺 عربي"}'],
    ['an empty text', ''],
    ['line ends of every kind', 'a\r\nb\rc\n'],
  ])('reads back the exact text: %s', async (_label, text) => {
    const { storage } = await storageOn();
    await storage.writeSnapshot(2, text);
    expect(await storage.readSnapshot(2)).toBe(text);
  });

  it('keeps every slot across a restart of the host, in files only the owner can read', async () => {
    const dir = await tempDir();
    cleanups.push(() => dir.remove());
    // A folder the host makes itself, as on a first start.
    const dataDir = join(dir.path, 'share', 'nuvoria-player');
    const first = await startHost({ port: 0, dataDir, log: () => {} });
    const before = createBridgeStorage(hostBridge(first.url, first.token));
    for (const slot of [0, 1, 2, 3] as const)
      await before.writeSnapshot(slot, `slot ${slot} ${'x'.repeat(slot * 1000)}`);
    await first.close();
    const { host, storage } = await storageOn(dataDir);
    expect(host.token).toBe(first.token);
    for (const slot of [0, 1, 2, 3] as const)
      expect(await storage.readSnapshot(slot)).toBe(`slot ${slot} ${'x'.repeat(slot * 1000)}`);
    for (const name of ['token', 'velmor-0.json', 'velmor-3.json'])
      expect((await stat(join(dataDir, name))).mode & 0o777).toBe(0o600);
    expect((await stat(dataDir)).mode & 0o777).toBe(0o700);
  });

  it('reads a slot never written as the empty text, and refuses slot numbers outside 0–3', async () => {
    const { host, storage } = await storageOn();
    expect(await storage.readSnapshot(1)).toBe('');
    expect((await host.call('/bridge/slot/1')).status).toBe(404);
    for (const path of [
      '/bridge/slot/4',
      '/bridge/slot/-1',
      '/bridge/slot/01',
      '/bridge/slot/../token',
    ]) {
      expect((await host.call(path)).status).toBe(404);
    }
  });

  it('refuses a text over 64 MiB and leaves the slot as it was', async () => {
    const { host, storage } = await storageOn();
    await storage.writeSnapshot(0, 'kept');
    const limit = 67108864;
    await expect(storage.writeSnapshot(0, 'é'.repeat(limit / 2) + 'x')).rejects.toThrow(
      'Catalogue trop volumineux pour le stockage local.',
    );
    expect(await storage.readSnapshot(0)).toBe('kept');
    await storage.writeSnapshot(0, 'a'.repeat(limit));
    expect((await readFile(join(host.dataDir, 'velmor-0.json'))).length).toBe(limit);
  });

  it('forgets a temporary file left by a write that was killed, and lands back-to-back writes in order', async () => {
    const dir = await tempDir();
    cleanups.push(() => dir.remove());
    await writeFile(join(dir.path, 'velmor-1.json.tmp-deadbeef0000'), '{"half');
    const { storage } = await storageOn(dir.path);
    expect(await readdir(dir.path)).not.toContain('velmor-1.json.tmp-deadbeef0000');
    await Promise.all(
      Array.from({ length: 20 }, (_, index) => storage.writeSnapshot(1, `write ${index}`)),
    );
    expect(await storage.readSnapshot(1)).toBe('write 19');
  });
});

describe('random bytes and external players through the bridge', () => {
  it('gives twice as many lowercase hex digits as bytes asked, different each time', async () => {
    const { storage } = await storageOn();
    const [a, b] = await Promise.all([storage.secureHex(42), storage.secureHex(42)]);
    expect(a).toMatch(/^[0-9a-f]{84}$/);
    expect(a).not.toBe(b);
    await expect(storage.secureHex(0)).rejects.toThrow('Réponse cryptographique invalide.');
  });
});
