// The four snapshot slots as files. A write lands in a temporary file that is flushed,
// renamed over the slot and followed by a flush of the folder, so after a crash or a
// power cut the slot holds either the old text or the whole new one, never a mix.
import { randomBytes } from 'node:crypto';
import { open, readFile, readdir, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';

export const SLOT_BYTES = 67108864;
const TEMP_MARK = '.tmp-';

export function slotPath(dataDir: string, slot: number): string {
  return join(dataDir, `velmor-${slot}.json`);
}

export function isSlot(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 3;
}

async function flushFolder(dir: string): Promise<void> {
  const handle = await open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

export class SlotStore {
  // One write at a time per slot keeps the order writes arrived in.
  private readonly queues = new Map<number, Promise<unknown>>();

  constructor(private readonly dataDir: string) {}

  /** Temporary files left by a write that was killed mid-way are never valid slots. */
  async sweep(): Promise<void> {
    for (const name of await readdir(this.dataDir)) {
      if (name.startsWith('velmor-') && name.includes(TEMP_MARK))
        await unlink(join(this.dataDir, name)).catch(() => {});
    }
  }

  read(slot: number): Promise<Buffer> {
    return readFile(slotPath(this.dataDir, slot));
  }

  write(slot: number, chunks: readonly Uint8Array[]): Promise<void> {
    const previous = this.queues.get(slot) ?? Promise.resolve();
    const next = previous.catch(() => {}).then(() => this.writeNow(slot, chunks));
    this.queues.set(slot, next);
    return next;
  }

  private async writeNow(slot: number, chunks: readonly Uint8Array[]): Promise<void> {
    const target = slotPath(this.dataDir, slot);
    const temp = `${target}${TEMP_MARK}${randomBytes(6).toString('hex')}`;
    const handle = await open(temp, 'wx', 0o600);
    try {
      try {
        for (const chunk of chunks) await handle.write(chunk);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temp, target);
    } catch (error) {
      await unlink(temp).catch(() => {});
      throw error;
    }
    await flushFolder(this.dataDir);
  }
}
