// Which store a service instance uses: a DATABASE_URL names a shared PostgreSQL (several
// instances behind a load balancer); without one, the embedded SQLite file.
import { chmod, mkdir } from 'node:fs/promises';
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
  const store = openSqliteStore(file);
  // Submitted links wait here until their device takes them.
  await chmod(file, 0o600);
  return { store, kind: `SQLite ${file}` };
}
