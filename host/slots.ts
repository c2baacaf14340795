// The four snapshot slots as files. A write lands in a temporary file that is flushed,
// renamed over the slot and followed by a flush of the folder, so after a crash or a
// power cut the slot holds either the old text or the whole new one, never a mix.
//
// Bodies go to disk as they arrive and one slot takes one write at a time, so forty
// 64 MiB saves at once hold a few network buffers, not forty copies of a catalogue.
//
// Two tabs (or a tab opened before a change elsewhere) each count generations of their
// own: a snapshot whose generation is not newer than the one its slot holds would wipe
// out the other's change, so it is refused and its tab reloads instead.
import { randomBytes } from 'node:crypto';
import { open, readdir, readFile, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { SLOT_FILE_PREFIX, slotFileName } from '../src/platform/protocol';

export const SLOT_BYTES = 67108864;
const TEMP_MARK = '.tmp-';
// Enough for the opening keys of either kind of snapshot, which the repository writes first.
const HEAD_BYTES = 160;
// A page that stops sending a body mid-way must not hold its slot's queue for ever.
const BODY_IDLE_MS = 30_000;

export class SlotTooLarge extends Error {
  override readonly name = 'SlotTooLarge';
}

export class StaleSnapshot extends Error {
  override readonly name = 'StaleSnapshot';
}

export function slotPath(dataDir: string, slot: number): string {
  return join(dataDir, slotFileName(slot));
}

export function isSlot(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 3;
}

type Key = readonly number[];

const LIBRARY_HEAD = /^\{"generation":(\d{1,16})[,}]/;
const HISTORY_HEAD = /^\{"kind":"history","baseGeneration":(\d{1,16}),"generation":(\d{1,16})[,}]/;

/**
 * The order of a snapshot among those of its slot: the library generation for slots 0 and
 * 1, the base and history generations for 2 and 3. Undefined for a text that is no
 * snapshot (nothing to compare, so nothing is refused on its account).
 */
export function snapshotKey(slot: number, head: string): Key | undefined {
  const match = (slot < 2 ? LIBRARY_HEAD : HISTORY_HEAD).exec(head);
  return match ? match.slice(1).map(Number) : undefined;
}

function newer(next: Key, stored: Key): boolean {
  for (let index = 0; index < Math.max(next.length, stored.length); index += 1) {
    const a = next[index] ?? 0;
    const b = stored[index] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}

async function flushFolder(dir: string): Promise<void> {
  const handle = await open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** A request body, or anything that can be read in chunks and stopped. */
export interface SlotBody extends AsyncIterable<Uint8Array> {
  setTimeout?(ms: number, onTimeout: () => void): unknown;
  destroy?(error?: Error): unknown;
  readonly destroyed?: boolean;
}

export class SlotStore {
  // One write at a time per slot keeps the order writes arrived in.
  private readonly queues = new Map<number, Promise<unknown>>();
  private readonly keys = new Map<number, Key | undefined>();

  constructor(private readonly dataDir: string) {}

  /** Temporary files left by a write that was killed mid-way are never valid slots. */
  async sweep(): Promise<void> {
    for (const name of await readdir(this.dataDir)) {
      if (name.startsWith(SLOT_FILE_PREFIX) && name.includes(TEMP_MARK))
        await unlink(join(this.dataDir, name)).catch(() => {});
    }
  }

  read(slot: number): Promise<Buffer> {
    return readFile(slotPath(this.dataDir, slot));
  }

  /** Stores the body once it is whole and durable; rejects with SlotTooLarge or StaleSnapshot. */
  write(slot: number, body: SlotBody | readonly Uint8Array[], limit = SLOT_BYTES): Promise<void> {
    const previous = this.queues.get(slot) ?? Promise.resolve();
    const next = previous.catch(() => {}).then(() => this.writeNow(slot, body, limit));
    this.queues.set(slot, next);
    return next;
  }

  private async storedKey(slot: number): Promise<Key | undefined> {
    if (this.keys.has(slot)) return this.keys.get(slot);
    let key: Key | undefined;
    try {
      const handle = await open(slotPath(this.dataDir, slot), 'r');
      try {
        const { buffer, bytesRead } = await handle.read(Buffer.alloc(HEAD_BYTES), 0, HEAD_BYTES, 0);
        key = snapshotKey(slot, buffer.subarray(0, bytesRead).toString('latin1'));
      } finally {
        await handle.close();
      }
    } catch {
      key = undefined;
    }
    this.keys.set(slot, key);
    return key;
  }

  private async writeNow(
    slot: number,
    body: SlotBody | readonly Uint8Array[],
    limit: number,
  ): Promise<void> {
    const target = slotPath(this.dataDir, slot);
    const temp = `${target}${TEMP_MARK}${randomBytes(6).toString('hex')}`;
    const handle = await open(temp, 'wx', 0o600);
    let head = Buffer.alloc(0);
    try {
      try {
        const stream = body as SlotBody;
        const stalled = () => stream.destroy?.(new Error('body stalled'));
        stream.setTimeout?.(BODY_IDLE_MS, stalled);
        let size = 0;
        try {
          for await (const chunk of body) {
            size += chunk.length;
            if (size > limit)
              throw new SlotTooLarge('Catalogue trop volumineux pour le stockage local.');
            if (head.length < HEAD_BYTES)
              head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
            await handle.write(chunk);
          }
        } finally {
          // The connection lives on (keep-alive) for requests that may rightly sit idle. A
          // body given up mid-way has let its connection go: clearing its timer would throw
          // over the reason the body was given up.
          if (!stream.destroyed) stream.setTimeout?.(0, stalled);
        }
        await handle.sync();
      } finally {
        await handle.close();
      }
      const key = snapshotKey(slot, head.toString('latin1'));
      const stored = key && (await this.storedKey(slot));
      if (key && stored && !newer(key, stored))
        throw new StaleSnapshot('La bibliothèque a été modifiée dans un autre onglet.');
      await rename(temp, target);
      this.keys.set(slot, key);
    } catch (error) {
      await unlink(temp).catch(() => {});
      throw error;
    }
    await flushFolder(this.dataDir);
  }
}
