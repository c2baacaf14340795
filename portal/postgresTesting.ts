// Where the tests and benchmarks find a PostgreSQL server: PORTAL_TEST_DATABASE_URL, else
// the local server's socket as the current system user (what .ci/run sets up).
import { userInfo } from 'node:os';
import pg from 'pg';

export function testDatabaseUrl(): string {
  const configured = process.env.PORTAL_TEST_DATABASE_URL;
  if (configured) return configured;
  const user = encodeURIComponent(userInfo().username);
  return `postgresql://${user}@/nuvoria_test?host=/var/run/postgresql`;
}

/** Undefined when a server answers; otherwise why not, for the skip notice. */
export async function unreachable(url = testDatabaseUrl()): Promise<string | undefined> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  try {
    await client.connect();
    await client.query('SELECT 1');
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  } finally {
    await client.end().catch(() => undefined);
  }
}

export function freshSchema(): string {
  return `portal_test_${process.pid}_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
}

export async function dropSchemas(url: string, schemas: readonly string[]): Promise<void> {
  if (schemas.length === 0) return;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    for (const schema of schemas) await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  } finally {
    await client.end();
  }
}
