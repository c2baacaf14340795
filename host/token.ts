// The per-install token: whoever holds it can read the slots (playlist credentials) and
// use the relay, so it lives owner-only next to them and is compared in constant time.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const TOKEN_FILE = 'token';
const TOKEN_FORM = /^[0-9a-f]{64}$/;

/** A folder made here is owner-only; one given that already exists keeps its mode (the files inside are 0600). */
export async function ensureDataDir(dataDir: string): Promise<void> {
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
}

export async function loadToken(dataDir: string): Promise<string> {
  const path = join(dataDir, TOKEN_FILE);
  try {
    const stored = (await readFile(path, 'utf8')).trim();
    if (TOKEN_FORM.test(stored)) {
      await chmod(path, 0o600);
      return stored;
    }
  } catch {
    // first start: no token yet
  }
  const token = randomBytes(32).toString('hex');
  await writeFile(path, `${token}\n`, { mode: 0o600 });
  await chmod(path, 0o600);
  return token;
}

export function sameToken(given: string | undefined, token: string): boolean {
  if (given === undefined || given.length !== token.length) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(token));
}
