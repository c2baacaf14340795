// The pairing service on its own: `npx tsx portal/main.ts [--port 8090] [--host 127.0.0.1]
// [--data-dir DIR] [--trust-proxy]`; DATABASE_URL chooses PostgreSQL over the SQLite file.
import { homedir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { openStore } from './open';
import { listen } from './server';

export const DEFAULT_PORTAL_PORT = 8090;

function defaultDataDir(): string {
  const base = process.env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  return join(base, 'nuvoria-portal');
}

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: String(DEFAULT_PORTAL_PORT) },
    host: { type: 'string', default: '127.0.0.1' },
    'data-dir': { type: 'string' },
    'trust-proxy': { type: 'boolean', default: false },
  },
  strict: true,
});

// Whatever this process creates (the database and the files SQLite keeps beside it) is
// its owner's alone, even in a folder that others can read.
process.umask(0o077);

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid --port: ${values.port}`);
  process.exit(2);
}

try {
  const { store, kind } = await openStore({
    dataDir: values['data-dir'] ?? defaultDataDir(),
    databaseUrl: process.env.DATABASE_URL || undefined,
  });
  const portal = await listen({
    store,
    port,
    host: values.host,
    trustProxy: values['trust-proxy'],
  });
  console.log(`Nuvoria pairing service: ${portal.url}/`);
  console.log(`store: ${kind}`);
  const stop = () => {
    portal
      .close()
      .then(() => store.close())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(`Could not stop cleanly: ${String(error)}`);
          process.exit(1);
        },
      );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE' ? `Port ${port} is already in use (try --port).` : String(error),
  );
  process.exit(1);
}
