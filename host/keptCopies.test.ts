/*
 * Checks that an unreadable slot is kept byte for byte under a dated name, first by calling
 * keepSlotCopy directly, then through a running host and its storage client. Each test gets a new
 * data folder, so a copy left by one is not taken for an earlier copy in another. The direct test
 * sets the clock to know the names; the bridge test takes the name from the answer.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBridgeStorage, hostBridge } from '../src/platform';
import { keepSlotCopy } from './keptCopies';
import { startTestHost } from './testing';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'nuvoria-keep-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * keepSlotCopy takes a clock, not a date, so this gives a function that returns the same instant
 * at each call.
 */
const at = (iso: string) => () => new Date(iso);

describe('keepSlotCopy', () => {
  it('copies the slot under a dated name, once for the same bytes', async () => {
    await writeFile(join(dir, 'velmor-0.json'), '{"generation":3,"library":{"schema":2}}');
    const name = await keepSlotCopy(dir, 0, at('2026-12-24T11:05:00.123Z'));
    // The stamp drops the milliseconds and the separators: 11:05:00.123Z becomes 110500Z.
    expect(name).toBe('velmor-0.unreadable-20261224T110500Z.json');
    expect(await readFile(join(dir, name), 'utf8')).toBe('{"generation":3,"library":{"schema":2}}');
    // A day later the bytes are the same, so the first name comes back and the new time is not
    // used.
    expect(await keepSlotCopy(dir, 0, at('2026-12-25T08:00:00Z'))).toBe(name);
    await writeFile(join(dir, 'velmor-0.json'), 'other');
    // Different bytes within the same second as the first copy: the plain name is taken, and
    // numbering starts at 2.
    expect(await keepSlotCopy(dir, 0, at('2026-12-24T11:05:00Z'))).toBe(
      'velmor-0.unreadable-20261224T110500Z-2.json',
    );
    // The full listing also shows that no temporary file stayed behind. '-' sorts before '.',
    // hence the order.
    expect((await readdir(dir)).sort()).toEqual([
      'velmor-0.json',
      'velmor-0.unreadable-20261224T110500Z-2.json',
      'velmor-0.unreadable-20261224T110500Z.json',
    ]);
  });

  it('fails for a slot that has no file', async () => {
    await expect(keepSlotCopy(dir, 1)).rejects.toThrow();
  });
});

describe('unreadable slots through the bridge', () => {
  it('keeps a copy on request, and reads a slot that cannot be read as a failure, not as empty', async () => {
    const host = await startTestHost({ dataDir: dir });
    try {
      const storage = createBridgeStorage(hostBridge(host.url, host.token));
      await storage.writeSnapshot(0, '{"generation":2,"library":{"schema":7}}');
      const name = await storage.keepUnreadableSnapshot(0);
      expect(await readFile(join(dir, name), 'utf8')).toBe(
        '{"generation":2,"library":{"schema":7}}',
      );
      // Slot 1 was never written, so there is nothing to copy.
      await expect(storage.keepUnreadableSnapshot(1)).rejects.toThrow(
        'Copie du stockage local impossible.',
      );
      // A slot the host cannot read as a file must not pass for one never written.
      await mkdir(join(dir, 'velmor-1.json'));
      // Reading a folder fails with another error than a missing file does, which lets the host
      // tell the two apart.
      await expect(storage.readSnapshot(1)).rejects.toThrow(
        'Lecture du stockage local impossible.',
      );
    } finally {
      await host.close();
    }
  });
});
