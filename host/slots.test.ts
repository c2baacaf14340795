/*
 * Exercises the numbered storage slots from the page's storage client, through a running host,
 * down to the files in its data folder. Tests get their own host from storageOn, and handing it a
 * folder used before simulates a restart. The size and ordering tests go below the client to raw
 * PUT requests, whose bodies they can hold open or stream piece by piece. Other tests cover the
 * rule that stale snapshots are refused, and the bridge's random bytes.
 */
import { once } from 'node:events';
import { request as httpRequest } from 'node:http';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startHost } from './server';
import { SLOT_BYTES } from './slots';
import { startTestHost, tempDir, type TestHost } from './testing';
import {
  hostBridge,
  createBridgeRandom,
  createBridgeStorage,
  SnapshotConflictError,
} from '../src/platform/pure';
import { Repository, emptyLibrary, storageAdapter, type Library } from '../src/library';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Last registered goes first: a host is stopped before the folder it writes to is deleted. The
  // splice empties the list, so the next test starts with no leftovers.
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
    // Port 0 lets the system pick a free port, so hosts of parallel test files do not collide.
    const first = await startHost({ port: 0, dataDir, log: () => {} });
    const before = createBridgeStorage(hostBridge(first.url, first.token));
    for (const slot of [0, 1, 2, 3] as const)
      await before.writeSnapshot(slot, `slot ${slot} ${'x'.repeat(slot * 1000)}`);
    await first.close();
    const { host, storage } = await storageOn(dataDir);
    // The token is loaded from the data folder, so a client that kept it still gets in after the
    // restart.
    expect(host.token).toBe(first.token);
    for (const slot of [0, 1, 2, 3] as const)
      expect(await storage.readSnapshot(slot)).toBe(`slot ${slot} ${'x'.repeat(slot * 1000)}`);
    // The mask drops the file type bits that stat puts in the mode, leaving the permissions alone.
    for (const name of ['token', 'velmor-0.json', 'velmor-3.json'])
      expect((await stat(join(dataDir, name))).mode & 0o777).toBe(0o600);
    expect((await stat(dataDir)).mode & 0o777).toBe(0o700);
  });

  it('reads a slot never written as the empty text, and refuses slot numbers outside 0–3', async () => {
    const { host, storage } = await storageOn();
    expect(await storage.readSnapshot(1)).toBe('');
    // On the wire an unwritten slot is a 404; the storage client is what turns that into the empty
    // text.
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

  it('refuses a body over 64 MiB, counted in bytes as it streams in, and leaves the slot as it was', async () => {
    const { host, storage } = await storageOn();
    await storage.writeSnapshot(0, 'kept');
    // With 64 pieces, the first body below is 33,554,432 two-byte characters, exactly 64 MiB, and
    // the tail "x" takes it one byte over. A limit counted in characters would let it through.
    const pieces = SLOT_BYTES / MEBIBYTE;
    // Half as many characters as the limit, one byte over it.
    expect(await streamedPut(host, 0, mebibyteOf('é'), pieces, 'x')).toBe(413);
    expect(await storage.readSnapshot(0)).toBe('kept');
    // Exactly 64 MiB is still accepted, which pins the limit as inclusive.
    expect(await streamedPut(host, 0, mebibyteOf('a'), pieces, '')).toBe(204);
    expect((await stat(join(host.dataDir, 'velmor-0.json'))).size).toBe(SLOT_BYTES);
    expect(await temps(host)).toEqual([]);
  });

  it('refuses a declared length over 64 MiB before reading the body, and the page gives the reason', async () => {
    const { host } = await storageOn();
    const { request, status } = slowPut(host, 0, { 'content-length': String(SLOT_BYTES + 1) });
    // Sends the head with no body byte behind it, so the 413 can only come from the declared
    // length.
    request.flushHeaders();
    expect(await status).toBe(413);
    // The promised body is never sent, so the request has to be torn down by hand.
    request.destroy();
    // The third argument answers in place of the network, which tests the page's wording for a 413
    // without sending a large body.
    const refused = createBridgeStorage(
      hostBridge(host.url, host.token, async () => new Response('', { status: 413 })),
    );
    await expect(refused.writeSnapshot(0, 'x')).rejects.toThrow(
      'Catalogue trop volumineux pour le stockage local.',
    );
  });

  it('forgets a temporary file left by a write that was killed, and lands back-to-back writes in order', async () => {
    const dir = await tempDir();
    cleanups.push(() => dir.remove());
    await writeFile(join(dir.path, 'velmor-1.json.tmp-deadbeef0000'), '{"half');
    const { storage } = await storageOn(dir.path);
    // No waiting is needed: startHost finishes its sweep of the slot store before it starts
    // listening.
    expect(await readdir(dir.path)).not.toContain('velmor-1.json.tmp-deadbeef0000');
    // All twenty start without waiting for one another, so "write 19" survives only if the host
    // lands them in the order they were issued. Plain text carries no generation, so none is
    // refused as stale.
    await Promise.all(
      Array.from({ length: 20 }, (_, index) => storage.writeSnapshot(1, `write ${index}`)),
    );
    expect(await storage.readSnapshot(1)).toBe('write 19');
  });
});

const library = (generation: number) => `{"generation":${generation},"library":{"schema":1}}`;
const history = (base: number, generation: number) =>
  `{"kind":"history","baseGeneration":${base},"generation":${generation},"history":[]}`;

describe('one writer for the library', () => {
  // Columns are slot, stored text, next text, and whether the write must land. A library needs a
  // higher generation than the stored one. A history is compared by baseGeneration first, then by
  // generation: (8, 3) gives way to (9, 1) although 1 is below 3, while (7, 3) loses to (8, 1).
  // When either text is no snapshot there is nothing to compare, and the write goes through.
  it.each([
    ['the same library generation', 0, library(8), library(8), false],
    ['an older library generation', 0, library(8), library(6), false],
    ['a newer library generation', 0, library(8), library(10), true],
    ['the same history snapshot', 3, history(8, 1), history(8, 1), false],
    ['a history of an older library', 3, history(8, 1), history(7, 3), false],
    ['a later history of the same library', 3, history(8, 1), history(8, 3), true],
    ['the first history of a newer library', 3, history(8, 3), history(9, 1), true],
    ['a text that is no snapshot', 0, library(8), 'plain text', true],
    ['a snapshot over a text that is none', 0, 'plain text', library(2), true],
  ])('%s', async (_label, slot, stored, next, written) => {
    const dir = await tempDir();
    cleanups.push(() => dir.remove());
    const first = await storageOn(dir.path);
    await first.storage.writeSnapshot(slot as 0 | 3, stored);
    // The host reads what a slot holds from disk, not only from its own writes.
    await first.host.close();
    const { storage } = await storageOn(dir.path);
    const attempt = storage.writeSnapshot(slot as 0 | 3, next);
    if (written) await attempt;
    else await expect(attempt).rejects.toBeInstanceOf(SnapshotConflictError);
    // Reading back matters in the refused cases too: the rejection must also have left the stored
    // text alone.
    expect(await storage.readSnapshot(slot as 0 | 3)).toBe(written ? next : stored);
  });

  it('keeps both playlists when two tabs import one each: the second tab is refused, not saved over the first', async () => {
    const { storage } = await storageOn();
    const tabA = new Repository(storageAdapter(storage));
    const tabB = new Repository(storageAdapter(storage));
    const base = (await tabA.load()).library;
    // Puts a first library in storage, so both tabs then load the same state before either adds a
    // source.
    await tabA.save(base);
    await tabB.load();
    await tabA.load();
    const withSource = (lib: Library, id: string): Library => ({
      ...lib,
      sources: [
        ...lib.sources,
        { id, name: id, kind: 'm3u', url: `http://x/${id}.m3u`, enabled: false },
      ],
    });
    // This save moves the stored library past what tab B loaded, which makes B's save below the
    // stale one.
    await tabA.save(withSource(base, 'source-a'));
    const bBase = emptyLibrary();
    await expect(tabB.save(withSource(bBase, 'source-b'))).rejects.toBeInstanceOf(
      SnapshotConflictError,
    );
    // A new repository has no state from either tab, so it shows what storage really holds.
    const fresh = await new Repository(storageAdapter(storage)).load();
    expect(fresh.library.sources.map((source) => source.id)).toEqual(['source-a']);
  });
});

/** A PUT whose body the test sends piece by piece. */
function slowPut(host: TestHost, slot: number, headers: Record<string, string> = {}) {
  const { port } = new URL(host.url);
  let answered: (status: number) => void = () => {};
  // The promise body runs at once, so the real resolver is in place before the request exists; the
  // empty function above only gives the variable a value until then.
  const status = new Promise<number>((resolve) => (answered = resolve));
  const request = httpRequest(
    {
      host: '127.0.0.1',
      port,
      path: `/bridge/slot/${slot}`,
      method: 'PUT',
      headers: {
        'x-nuvoria-token': host.token,
        'content-type': 'text/plain; charset=utf-8',
        ...headers,
      },
    },
    (response) => {
      // Discards the answer's body; left unread, it would keep the response from ending.
      response.resume();
      answered(response.statusCode ?? 0);
    },
  );
  // A broken connection gives status 0, so a test fails on the number instead of hanging. An error
  // after the answer changes nothing, since a promise settles once.
  request.on('error', () => answered(0));
  return { request, status };
}

const MEBIBYTE = 1024 * 1024;
/**
 * Repeats by encoded size: "é" takes two bytes, so 524,288 copies fill the mebibyte. The text's
 * byte length must divide 1,048,576, or the piece comes out short.
 */
const mebibyteOf = (text: string) =>
  Buffer.from(text.repeat(MEBIBYTE / Buffer.byteLength(text)), 'utf8');

/**
 * A body of `count` copies of one piece and a tail, sent as it goes with no declared length
 * (as a large catalogue streams), never more in memory than the one piece.
 */
async function streamedPut(
  host: TestHost,
  slot: number,
  piece: Buffer,
  count: number,
  tail: string,
): Promise<number> {
  const { request, status } = slowPut(host, slot);
  // A false return from write means the buffer is full, and waiting for drain keeps it from
  // growing. Racing the status matters because a refused body may never drain, which would block
  // the loop for good.
  for (let i = 0; i < count; i += 1) {
    // A refusal ends the body: the host stops reading it.
    if (!request.write(piece)) await Promise.race([once(request, 'drain'), status]);
  }
  request.end(tail);
  return status;
}

/**
 * Temporary files sit beside the slot file under its name plus ".tmp-" and a suffix, so an empty
 * list means that no write was left half done.
 */
const temps = async (host: TestHost) =>
  (await readdir(host.dataDir)).filter((name) => name.includes('.tmp-'));

describe('slot bodies', () => {
  it('go to disk while they arrive, one write at a time per slot', async () => {
    const { host } = await storageOn();
    const piece = 'x'.repeat(1024 * 1024);
    const writes = [slowPut(host, 1), slowPut(host, 1), slowPut(host, 1)];
    // None of the three bodies is ended here, so whatever reaches the disk got there from an
    // incomplete request.
    for (const write of writes) write.request.write(piece);
    // The first body is on disk before it is complete; the others wait for their turn.
    await expect
      .poll(async () => {
        const names = await temps(host);
        // Gives 0 unless exactly one temporary file exists, so the poll succeeds only when a
        // single write holds the full 1,048,576 bytes.
        return names.length === 1 ? (await stat(join(host.dataDir, names[0] ?? ''))).size : 0;
      })
      .toBe(piece.length);
    expect(await temps(host)).toHaveLength(1);
    // Ending all three lets the turn pass from one write to the next; the one holding the file
    // could not finish before.
    for (const write of writes) write.request.end('!');
    expect(await Promise.all(writes.map((write) => write.status))).toEqual([204, 204, 204]);
    expect(await temps(host)).toEqual([]);
    // One piece and one "!" make 1,048,577 characters; a longer file would mean that bodies had
    // been run together.
    expect((await readFile(join(host.dataDir, 'velmor-1.json'), 'utf8')).length).toBe(
      piece.length + 1,
    );
  });
});

describe('random bytes through the bridge', () => {
  it('gives twice as many lowercase hex digits as bytes asked, different each time', async () => {
    const { host } = await storageOn();
    const random = createBridgeRandom(hostBridge(host.url, host.token));
    const [a, b] = await Promise.all([random.secureHex(42), random.secureHex(42)]);
    // 42 bytes at two digits each make the 84 expected here.
    expect(a).toMatch(/^[0-9a-f]{84}$/);
    expect(a).not.toBe(b);
    // A request for zero bytes must fail loudly instead of giving an empty string that a caller
    // could take for a secret.
    await expect(random.secureHex(0)).rejects.toThrow('Réponse cryptographique invalide.');
  });
});
