// The embedded store: one SQLite file in the data folder. better-sqlite3 is synchronous,
// so each operation is one transaction that no other request can interleave with.
import Database from 'better-sqlite3';
import {
  judge,
  type AckOutcome,
  type CodeRow,
  type DeviceRecord,
  type Job,
  type PendingAnswer,
  type PortalStore,
  type RegisterOutcome,
  type Submission,
  type SubmitOutcome,
  WRONG_CODES_LIMIT,
} from './store';

/** Acknowledged jobs are kept this long, so that a repeated acknowledgement still succeeds. */
export const ACKED_KEPT_MS = 24 * 60 * 60 * 1000;

/**
 * The UNIQUE columns back up the lookups in register(): a token or public id can belong to one
 * device only. The two partial indexes split jobs by acked_at, one for polls and one for the
 * cleanup. `expires_at` and the other times are milliseconds.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS devices (
  device_id TEXT PRIMARY KEY,
  token_digest TEXT NOT NULL UNIQUE,
  public_id TEXT NOT NULL UNIQUE,
  code TEXT,
  expires_at INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  wrong INTEGER NOT NULL DEFAULT 0,
  used_code TEXT
);
CREATE TABLE IF NOT EXISTS jobs (
  id TEXT PRIMARY KEY,
  device_id TEXT NOT NULL REFERENCES devices(device_id),
  name TEXT NOT NULL,
  url TEXT NOT NULL,
  epg_url TEXT,
  created_at INTEGER NOT NULL,
  acked_at INTEGER,
  state TEXT
);
CREATE INDEX IF NOT EXISTS jobs_waiting ON jobs (device_id, created_at) WHERE acked_at IS NULL;
CREATE INDEX IF NOT EXISTS jobs_acked ON jobs (acked_at) WHERE acked_at IS NOT NULL;
CREATE TABLE IF NOT EXISTS refusals (address TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS refusals_by_address ON refusals (address, at);
`;

interface DeviceRow {
  device_id: string;
  token_digest: string;
  public_id: string;
  code: string | null;
  expires_at: number;
  used: number;
  wrong: number;
  used_code: string | null;
}

interface JobRow {
  id: string;
  device_id: string;
  name: string;
  url: string;
  epg_url: string | null;
  acked_at: number | null;
}

export function openSqliteStore(file: string): PortalStore {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // A second connection to the same file waits up to five seconds for a lock instead of failing at
  // once.
  db.pragma('busy_timeout = 5000');
  // SQLite leaves foreign keys unchecked unless each connection asks for it; with this a job
  // cannot name a device that has no row.
  db.pragma('foreign_keys = ON');
  // An erased link must not stay readable in the free space of the file's pages.
  db.pragma('secure_delete = ON');
  db.exec(SCHEMA);
  // A file made before the used code was kept gets its column.
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(devices)').all();
  // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, and adding a column twice is an
  // error, so the column list is checked first.
  if (!columns.some((column) => column.name === 'used_code'))
    db.exec('ALTER TABLE devices ADD COLUMN used_code TEXT');

  const byId = db.prepare<[string], DeviceRow>('SELECT * FROM devices WHERE device_id = ?');
  const byToken = db.prepare<[string], DeviceRow>('SELECT * FROM devices WHERE token_digest = ?');
  const byPublic = db.prepare<[string], DeviceRow>('SELECT * FROM devices WHERE public_id = ?');
  const insertDevice = db.prepare(
    'INSERT INTO devices (device_id, token_digest, public_id) VALUES (?, ?, ?)',
  );
  // Leaves used_code alone, unlike setJudged: a phone that resends the old code after a new
  // pairing must still be told "used".
  const setCode = db.prepare(
    'UPDATE devices SET code = ?, expires_at = ?, used = ?, wrong = ? WHERE device_id = ?',
  );
  const setJudged = db.prepare(
    'UPDATE devices SET code = ?, expires_at = ?, used = ?, wrong = ?, used_code = ? WHERE device_id = ?',
  );
  const insertJob = db.prepare(
    'INSERT INTO jobs (id, device_id, name, url, epg_url, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Jobs created in the same millisecond are ordered by id, so repeated polls return the same job
  // until it is acknowledged.
  const firstWaiting = db.prepare<[string], JobRow>(
    'SELECT * FROM jobs WHERE device_id = ? AND acked_at IS NULL ORDER BY created_at, id LIMIT 1',
  );
  const jobById = db.prepare<[string], JobRow>('SELECT * FROM jobs WHERE id = ?');
  // The link may carry the provider's credentials: once the device has it, it goes.
  const ackJob = db.prepare(
    "UPDATE jobs SET acked_at = ?, state = ?, name = '', url = '', epg_url = NULL WHERE id = ?",
  );
  const forgetAcked = db.prepare('DELETE FROM jobs WHERE acked_at IS NOT NULL AND acked_at < ?');
  const countRefusals = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM refusals WHERE address = ? AND at >= ?',
  );
  const insertRefusal = db.prepare('INSERT INTO refusals (address, at) VALUES (?, ?)');
  const forgetRefusals = db.prepare('DELETE FROM refusals WHERE address = ? AND at < ?');

  // The device id is looked up before the token. A known device gets its existing public id back
  // for the same digest and 401 for another; a new device with a digest already bound gets 403.
  const register = db.transaction(
    (deviceId: string, digest: string, publicId: () => string): RegisterOutcome => {
      const known = byId.get(deviceId);
      if (known)
        return known.token_digest === digest ? { publicId: known.public_id } : { refused: 401 };
      if (byToken.get(digest)) return { refused: 403 };
      // Draws until an identifier is free. The check and the insert share the transaction, so the
      // free one cannot be taken in between.
      for (;;) {
        const candidate = publicId();
        if (byPublic.get(candidate)) continue;
        insertDevice.run(deviceId, digest, candidate);
        return { publicId: candidate };
      }
    },
  );

  // Marking the code used and inserting the job commit together: if the insert throws, the code is
  // still usable.
  const submit = db.transaction((s: Submission): SubmitOutcome => {
    const device = byPublic.get(s.publicId);
    if (!device) return 'unknown-id';
    const row: CodeRow = {
      code: device.code,
      expiresAt: device.expires_at,
      used: device.used === 1,
      wrong: device.wrong,
      usedCode: device.used_code,
    };
    const { outcome, next } = judge(row, s.code, s.now);
    // No `next` means the attempt changes nothing, as for "used" or "expired", and the row is not
    // written.
    if (next)
      setJudged.run(
        next.code,
        next.expiresAt,
        next.used ? 1 : 0,
        next.wrong,
        next.usedCode,
        device.device_id,
      );
    if (outcome === 'queued')
      insertJob.run(s.jobId, device.device_id, s.name, s.url, s.epgUrl ?? null, s.now);
    return outcome;
  });

  const ack = db.transaction(
    (deviceId: string, jobId: string, state: string, now: number): AckOutcome => {
      const job = jobById.get(jobId);
      if (!job) return 'unknown';
      if (job.device_id !== deviceId) return 'foreign';
      // Only the first acknowledgement writes; a repeat keeps the first state and time and still
      // answers "done". The erased name and url become empty strings because their columns are NOT
      // NULL.
      if (job.acked_at === null) ackJob.run(now, state, jobId);
      // Clears old acknowledged jobs of every device, not just this one. Once a job's row is gone,
      // acknowledging it again gives "unknown".
      forgetAcked.run(now - ACKED_KEPT_MS);
      return 'done';
    },
  );

  // Only this address's old rows are deleted; those of an address that is not refused again stay,
  // and refusals() passes over them by time.
  const refuse = db.transaction((address: string, now: number, forgetBefore: number) => {
    forgetRefusals.run(address, forgetBefore);
    insertRefusal.run(address, now);
  });

  // A null code is not enough for codeVoid, since a device that has never paired has one too; the
  // count of wrong attempts tells the two apart.
  function answerFor(device: DeviceRow | undefined, deviceId: string): PendingAnswer {
    const job = firstWaiting.get(deviceId);
    return {
      job: job ? toJob(job) : null,
      codeVoid: !!device && device.code === null && device.wrong >= WRONG_CODES_LIMIT,
    };
  }

  return {
    async register(deviceId, tokenDigest, publicId) {
      return register(deviceId, tokenDigest, publicId);
    },
    async deviceByToken(tokenDigest): Promise<DeviceRecord | undefined> {
      const row = byToken.get(tokenDigest);
      return row ? { deviceId: row.device_id, publicId: row.public_id } : undefined;
    },
    async pair(deviceId, code, expiresAt) {
      // Clears the used flag and the wrong count with the new code, which is how a voided device
      // becomes usable again.
      setCode.run(code, expiresAt, 0, 0, deviceId);
    },
    async submit(submission) {
      return submit(submission);
    },
    async refusals(address, since) {
      return countRefusals.get(address, since)?.n ?? 0;
    },
    async refuse(address, now, forgetBefore) {
      refuse(address, now, forgetBefore);
    },
    async pending(deviceId): Promise<PendingAnswer> {
      return answerFor(byId.get(deviceId), deviceId);
    },
    async pendingByToken(tokenDigest) {
      const device = byToken.get(tokenDigest);
      if (!device) return undefined;
      return { deviceId: device.device_id, answer: answerFor(device, device.device_id) };
    },
    async ack(deviceId, jobId, state, now) {
      const outcome = ack(deviceId, jobId, state, now);
      // The erased link's old page stays in the write-ahead log until a checkpoint; this
      // one copies the erased page into the file and empties the log.
      if (outcome === 'done') db.pragma('wal_checkpoint(TRUNCATE)');
      return outcome;
    },
    async close() {
      db.close();
    },
  };
}

/**
 * A null or empty epg_url leaves the key out altogether instead of giving it an undefined value.
 */
export function toJob(row: { id: string; name: string; url: string; epg_url: string | null }): Job {
  return row.epg_url
    ? { id: row.id, name: row.name, url: row.url, epgUrl: row.epg_url }
    : { id: row.id, name: row.name, url: row.url };
}
