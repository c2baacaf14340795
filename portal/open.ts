// Which store a service instance uses: a DATABASE_URL names a shared PostgreSQL (several
// instances behind a load balancer); without one, the embedded SQLite file.
import { chmod, mkdir, open, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { openPostgresStore } from './postgresStore';
import { openSqliteStore } from './sqliteStore';
import type { PortalStore } from './store';

export const SQLITE_FILE = 'portal.sqlite';

export interface StoreChoice {
  readonly dataDir: string;
  readonly databaseUrl?: string;
}

export async function openStore(
  choice: StoreChoice,
): Promise<{ store: PortalStore; kind: string }> {
  if (choice.databaseUrl)
    return {
      store: await openPostgresStore({ connectionString: choice.databaseUrl }),
      kind: 'PostgreSQL',
    };
  const dir = resolve(choice.dataDir);
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const file = join(dir, SQLITE_FILE);
  // Submitted links wait here until their device takes them, and the folder may be one
  // that others can read. SQLite gives its -wal and -shm files the mode of the database
  // file, so that file is owner-only before SQLite creates anything beside it.
  await (await open(file, 'a', 0o600)).close();
  await ownerOnly(sqliteFiles(file));
  const store = openSqliteStore(file);
  try {
    await ownerOnly(sqliteFiles(file));
  } catch (error) {
    await store.close();
    throw error;
  }
  return { store, kind: `SQLite ${file}` };
}

function sqliteFiles(file: string): string[] {
  return [file, `${file}-wal`, `${file}-shm`, `${file}-journal`];
}

/** Makes each file that exists readable by its owner only, and checks that it is. */
async function ownerOnly(files: readonly string[]): Promise<void> {
  for (const file of files) {
    const found = await stat(file).catch(() => undefined);
    if (!found) continue;
    if ((found.mode & 0o077) !== 0) await chmod(file, 0o600);
    if (((await stat(file)).mode & 0o077) !== 0)
      throw new Error(`${file} cannot be made readable by its owner only`);
  }
}
