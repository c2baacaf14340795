// A library snapshot the app could not read is copied beside the slots before the app
// writes anything over it: a newer version's data, or a file the app failed to read, is
// then still there for the user (or a later version) to recover.
import { randomBytes } from 'node:crypto';
import { open, readFile, readdir, rename, unlink } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { refuse } from './bridge';
import { slotPath } from './slots';
import { SLOT_FILE_PREFIX, keptCopyPrefix } from '../src/platform/protocol';

function stamp(time: Date): string {
  return time
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
}

async function flushFolder(dir: string): Promise<void> {
  const handle = await open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Copies the slot's file to "velmor-N.unreadable-<UTC time>.json" and gives that name.
 * The same bytes kept before are not copied again: a slot that stays unreadable would
 * otherwise add a copy at every start.
 */
export async function keepSlotCopy(
  dataDir: string,
  slot: number,
  now: () => Date = () => new Date(),
): Promise<string> {
  const bytes = await readFile(slotPath(dataDir, slot));
  const prefix = keptCopyPrefix(slot);
  for (const name of (await readdir(dataDir)).sort().reverse()) {
    if (!name.startsWith(prefix) || !name.endsWith('.json')) continue;
    const kept = await readFile(join(dataDir, name)).catch(() => undefined);
    if (kept?.equals(bytes)) return name;
  }
  let name = `${prefix}${stamp(now())}.json`;
  const taken = new Set(await readdir(dataDir));
  for (let n = 2; taken.has(name); n++) name = `${prefix}${stamp(now())}-${n}.json`;
  const target = join(dataDir, name);
  // Same durable steps as a slot write; a copy cut short is swept at the next start.
  const temp = join(dataDir, `${SLOT_FILE_PREFIX}keep.tmp-${randomBytes(6).toString('hex')}`);
  const handle = await open(temp, 'wx', 0o600);
  try {
    try {
      await handle.write(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, target);
  } catch (error) {
    await unlink(temp).catch(() => {});
    throw error;
  }
  await flushFolder(dataDir);
  return name;
}

/** The bridge call: the copy's name as JSON, or a refusal the page reports as not kept. */
export async function keepSlot(
  dataDir: string,
  slot: number,
  response: ServerResponse,
): Promise<void> {
  let name: string;
  try {
    name = await keepSlotCopy(dataDir, slot);
  } catch {
    refuse(response, 500, 'Copie du stockage local impossible.');
    return;
  }
  response.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  response.end(JSON.stringify({ name }));
}
