// What another local user could read of the embedded store: its files, in a data folder
// that existed before the service and that anyone may list.
import { chmod, mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openStore, SQLITE_FILE } from './open';

const DEVICE = 'QZ00112233445566778899';
const T0 = 1_800_000_000_000;
/**
 * Searched for as raw bytes in the store's files, so it has to be text that would not turn up
 * there by chance.
 */
const SECRET = 'pa55-Wq8zT3';

const folders: string[] = [];
afterEach(async () => {
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

async function openFolder(): Promise<string> {
  const parent = await mkdtemp(join(tmpdir(), 'nuvoria-portal-files-'));
  folders.push(parent);
  const dir = join(parent, 'data');
  await mkdir(dir);
  // The mode given to mkdir is narrowed by the umask; chmod sets 755 whatever the umask is.
  await chmod(dir, 0o755);
  return dir;
}

/**
 * The mask drops the file type bits, so a regular file of mode 0o100600 is reported as `600`.
 */
async function modes(dir: string): Promise<Record<string, string>> {
  const found: Record<string, string> = {};
  for (const name of await readdir(dir))
    found[name] = ((await stat(join(dir, name))).mode & 0o777).toString(8);
  return found;
}

/**
 * Reads the files as bytes and not through SQLite, so text left in free space or in the `-wal`
 * file is found too.
 */
async function filesHolding(dir: string, text: string): Promise<string[]> {
  const holding: string[] = [];
  for (const name of await readdir(dir))
    if ((await readFile(join(dir, name))).includes(text)) holding.push(name);
  return holding;
}

it.each([
  ['an empty folder', async () => undefined],
  [
    'files an earlier version left readable',
    async (dir: string) => {
      // A creation mode has no effect on a file that exists, so opening the store has to tighten
      // these three itself.
      for (const suffix of ['', '-wal', '-shm'])
        await writeFile(join(dir, `${SQLITE_FILE}${suffix}`), '', { mode: 0o644 });
    },
  ],
])('keeps every file owner-only in an open folder, starting from %s', async (_, prepare) => {
  const dir = await openFolder();
  await prepare(dir);
  const { store } = await openStore({ dataDir: dir });
  try {
    // A write, so that the `-wal` and `-shm` files exist when the folder is listed.
    await store.register(DEVICE, 'digest', () => '123456');
    expect(Object.keys(await modes(dir)).sort()).toEqual(
      [SQLITE_FILE, `${SQLITE_FILE}-shm`, `${SQLITE_FILE}-wal`].sort(),
    );
    expect(Object.values(await modes(dir))).toEqual(['600', '600', '600']);
  } finally {
    await store.close();
  }
});

it('leaves no copy of an acknowledged link in any file of the folder', async () => {
  const dir = await openFolder();
  const { store } = await openStore({ dataDir: dir });
  try {
    await store.register(DEVICE, 'digest', () => '123456');
    // Links that share a page with the erased one: its old bytes would stay in the
    // page's free space.
    const link = (index: number) =>
      `http://provider.test/get.php?username=alice&password=${SECRET}${index}&${'x'.repeat(300)}`;
    for (let index = 0; index < 5; index++) {
      // A code serves for one submission, so each link needs a new pairing.
      await store.pair(DEVICE, '4321', T0 + 60_000);
      await store.submit({
        ...{ publicId: '123456', code: '4321', name: 'Salon', url: link(index) },
        ...{ jobId: `j${index}`, now: T0 + index },
      });
    }
    // Shows that the search can find the link while it is stored; without this, the empty result
    // after the acknowledgement would prove nothing.
    expect(await filesHolding(dir, `${SECRET}2`)).not.toEqual([]);
    expect(await store.ack(DEVICE, 'j2', 'imported', T0 + 10)).toBe('done');
    // Read while the service still runs: that is when another user would look.
    expect(await filesHolding(dir, `${SECRET}2`)).toEqual([]);
    // The neighbouring link is still waiting, so the erasure must not reach beyond the
    // acknowledged one.
    expect(await filesHolding(dir, `${SECRET}3`)).not.toEqual([]);
  } finally {
    await store.close();
  }
});
