// The shared store for several service instances behind a load balancer: every rule is
// one transaction in PostgreSQL, with the device's row locked while its code is judged,
// so two instances never accept the same code twice nor lose a wrong attempt.
import pg from 'pg';
import { keyBatches } from './batches';
import { toJob } from './sqliteStore';
import {
  judge,
  type AckOutcome,
  type DeviceRecord,
  type PendingAnswer,
  type PortalStore,
  type RegisterOutcome,
  type SubmitOutcome,
  WRONG_CODES_LIMIT,
} from './store';
import { ACKED_KEPT_MS } from './sqliteStore';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS devices (
  device_id TEXT PRIMARY KEY,
  token_digest TEXT NOT NULL UNIQUE,
  public_id TEXT NOT NULL UNIQUE,
  code TEXT,
  expires_at BIGINT NOT NULL DEFAULT 0,
  used BOOLEAN NOT NULL DEFAULT FALSE,
  wrong INTEGER NOT NULL DEFAULT 0
);
ALTER TABLE devices ADD COLUMN IF NOT EXISTS used_code TEXT;
CREATE TABLE IF NOT EXISTS jobs (
  id TEXT PRIMARY KEY,
  device_id TEXT NOT NULL REFERENCES devices(device_id),
  name TEXT NOT NULL,
  url TEXT NOT NULL,
  epg_url TEXT,
  created_at BIGINT NOT NULL,
  acked_at BIGINT,
  state TEXT
);
CREATE INDEX IF NOT EXISTS jobs_waiting ON jobs (device_id, created_at) WHERE acked_at IS NULL;
CREATE INDEX IF NOT EXISTS jobs_acked ON jobs (acked_at) WHERE acked_at IS NOT NULL;
CREATE TABLE IF NOT EXISTS refusals (address TEXT NOT NULL, at BIGINT NOT NULL);
CREATE INDEX IF NOT EXISTS refusals_by_address ON refusals (address, at);
`;

// Instances starting together would race on CREATE TABLE IF NOT EXISTS (it is not safe
// under concurrency in PostgreSQL); one advisory lock makes the schema step serial.
const SCHEMA_LOCK = 7_104_215;

// BIGINT comes back as text by default; these values are milliseconds, far below 2^53.
const types = {
  getTypeParser(oid: number, format?: string) {
    if (oid === pg.types.builtins.INT8) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

interface PendingRow {
  device_id: string;
  token_digest: string;
  id: string | null;
  name: string;
  url: string;
  epg_url: string | null;
  code: string | null;
  wrong: number;
}

/** Each device and its oldest waiting job in one statement; `where` is one of two fixed tests. */
function pendingWhere(where: 'd.device_id = $1' | 'd.token_digest = ANY($1)'): string {
  return `SELECT d.device_id, d.token_digest, d.code, d.wrong, j.id, j.name, j.url, j.epg_url
    FROM devices d
    LEFT JOIN LATERAL (SELECT id, name, url, epg_url FROM jobs
      WHERE device_id = d.device_id AND acked_at IS NULL ORDER BY created_at, id LIMIT 1) j ON TRUE
    WHERE ${where}`;
}

// Named, so each connection parses and plans them once instead of on every poll.
const PENDING_BY_DEVICE = { name: 'pending-by-device', text: pendingWhere('d.device_id = $1') };
const PENDING_BY_TOKENS = {
  name: 'pending-by-tokens',
  text: pendingWhere('d.token_digest = ANY($1)'),
};
const POOL_SIZE = 10;

function pendingAnswer(row: PendingRow): PendingAnswer {
  return {
    job: row.id === null ? null : toJob({ ...row, id: row.id }),
    codeVoid: row.code === null && row.wrong >= WRONG_CODES_LIMIT,
  };
}

export interface PostgresOptions {
  readonly connectionString: string;
  /** A schema to create and use instead of `public` (tests use a fresh one each). */
  readonly schema?: string;
  readonly max?: number;
}

export async function openPostgresStore(options: PostgresOptions): Promise<PortalStore> {
  const schema = options.schema;
  if (schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(schema))
    throw new Error(`Invalid schema name: ${schema}`);
  const pool = new pg.Pool({
    connectionString: options.connectionString,
    // Measured under 256 polling connections from 4 to 20: ten was best or level, and more
    // only queued the same work inside the server.
    max: options.max ?? POOL_SIZE,
    types,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  });
  // An idle client losing its server must not bring the process down.
  pool.on('error', () => undefined);
  // Every device polls every few seconds: with the pool busy, the polls that arrive meanwhile
  // are answered by one statement, which is what lets one database keep up with 10,000 of
  // them. One batch per connection, so a poll never waits behind a full pool.
  const pendingOfToken = keyBatches(async (digests: readonly string[]) => {
    const { rows } = await pool.query<PendingRow>({ ...PENDING_BY_TOKENS, values: [digests] });
    return new Map(rows.map((row) => [row.token_digest, row]));
  }, options.max ?? POOL_SIZE);

  async function transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  try {
    await transaction(async (client) => {
      await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
      if (schema) await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
      await client.query(SCHEMA);
    });
  } catch (error) {
    await pool.end();
    throw error;
  }

  return {
    async register(deviceId, digest, publicId): Promise<RegisterOutcome> {
      for (;;) {
        try {
          return await transaction(async (client) => {
            const known = await client.query<{ token_digest: string; public_id: string }>(
              'SELECT token_digest, public_id FROM devices WHERE device_id = $1',
              [deviceId],
            );
            const row = known.rows[0];
            if (row)
              return row.token_digest === digest ? { publicId: row.public_id } : { refused: 401 };
            const other = await client.query('SELECT 1 FROM devices WHERE token_digest = $1', [
              digest,
            ]);
            if (other.rowCount) return { refused: 403 };
            const candidate = publicId();
            await client.query(
              'INSERT INTO devices (device_id, token_digest, public_id) VALUES ($1, $2, $3)',
              [deviceId, digest, candidate],
            );
            return { publicId: candidate };
          });
        } catch (error) {
          // A taken public id or a concurrent first registration of the same device: the
          // next round reads what won.
          if ((error as { code?: string }).code !== '23505') throw error;
        }
      }
    },
    async deviceByToken(digest): Promise<DeviceRecord | undefined> {
      const { rows } = await pool.query<{ device_id: string; public_id: string }>(
        'SELECT device_id, public_id FROM devices WHERE token_digest = $1',
        [digest],
      );
      const row = rows[0];
      return row ? { deviceId: row.device_id, publicId: row.public_id } : undefined;
    },
    async pair(deviceId, code, expiresAt) {
      await pool.query(
        'UPDATE devices SET code = $1, expires_at = $2, used = FALSE, wrong = 0 WHERE device_id = $3',
        [code, expiresAt, deviceId],
      );
    },
    async submit(s): Promise<SubmitOutcome> {
      return transaction(async (client) => {
        const { rows } = await client.query<{
          device_id: string;
          code: string | null;
          expires_at: number;
          used: boolean;
          wrong: number;
          used_code: string | null;
        }>(
          'SELECT device_id, code, expires_at, used, wrong, used_code FROM devices WHERE public_id = $1 FOR UPDATE',
          [s.publicId],
        );
        const device = rows[0];
        if (!device) return 'unknown-id';
        const { outcome, next } = judge(
          {
            code: device.code,
            expiresAt: device.expires_at,
            used: device.used,
            wrong: device.wrong,
            usedCode: device.used_code,
          },
          s.code,
          s.now,
        );
        if (next)
          await client.query(
            'UPDATE devices SET code = $1, expires_at = $2, used = $3, wrong = $4, used_code = $5 WHERE device_id = $6',
            [next.code, next.expiresAt, next.used, next.wrong, next.usedCode, device.device_id],
          );
        if (outcome === 'queued')
          await client.query(
            'INSERT INTO jobs (id, device_id, name, url, epg_url, created_at) VALUES ($1, $2, $3, $4, $5, $6)',
            [s.jobId, device.device_id, s.name, s.url, s.epgUrl ?? null, s.now],
          );
        return outcome;
      });
    },
    async refusals(address, since) {
      const { rows } = await pool.query<{ n: number }>(
        'SELECT COUNT(*)::int AS n FROM refusals WHERE address = $1 AND at >= $2',
        [address, since],
      );
      return rows[0]?.n ?? 0;
    },
    async refuse(address, now, forgetBefore) {
      await pool.query(
        'WITH gone AS (DELETE FROM refusals WHERE address = $1 AND at < $3) INSERT INTO refusals (address, at) VALUES ($1, $2)',
        [address, now, forgetBefore],
      );
    },
    async pending(deviceId): Promise<PendingAnswer> {
      const row = (await pool.query<PendingRow>({ ...PENDING_BY_DEVICE, values: [deviceId] }))
        .rows[0];
      return row ? pendingAnswer(row) : { job: null, codeVoid: false };
    },
    async pendingByToken(tokenDigest) {
      const row = await pendingOfToken(tokenDigest);
      return row ? { deviceId: row.device_id, answer: pendingAnswer(row) } : undefined;
    },
    async ack(deviceId, jobId, state, now): Promise<AckOutcome> {
      return transaction(async (client) => {
        const { rows } = await client.query<{ device_id: string; acked_at: number | null }>(
          'SELECT device_id, acked_at FROM jobs WHERE id = $1 FOR UPDATE',
          [jobId],
        );
        const job = rows[0];
        if (!job) return 'unknown';
        if (job.device_id !== deviceId) return 'foreign';
        // The link may carry the provider's credentials: once the device has it, it goes.
        if (job.acked_at === null)
          await client.query(
            "UPDATE jobs SET acked_at = $1, state = $2, name = '', url = '', epg_url = NULL WHERE id = $3",
            [now, state, jobId],
          );
        await client.query('DELETE FROM jobs WHERE acked_at IS NOT NULL AND acked_at < $1', [
          now - ACKED_KEPT_MS,
        ]);
        return 'done';
      });
    },
    async close() {
      await pool.end();
    },
  };
}
