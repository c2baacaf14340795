// The per-install token: whoever holds it can read the slots (playlist credentials) and
// use the relay, so it lives owner-only next to them and is compared in constant time.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { chmod, mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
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

/**
 * `sameToken` against one token, for every request: no buffer is made for the given value and
 * no call leaves JavaScript. Every character is compared, whatever the first difference, so
 * the time taken tells nothing of how much of the token was right.
 */
export class TokenCheck {
  constructor(private readonly token: string) {}

  matches(given: string | undefined): boolean {
    if (given === undefined || given.length !== this.token.length) return false;
    let difference = 0;
    for (let at = 0; at < given.length; at += 1)
      difference |= given.charCodeAt(at) ^ this.token.charCodeAt(at);
    return difference === 0;
  }
}

export function sameToken(given: string | undefined, token: string | Buffer): boolean {
  if (given === undefined || given.length !== token.length) return false;
  // As many characters may still be more bytes (a non-ASCII one), which the comparison
  // would throw on.
  const bytes = Buffer.from(given);
  const wanted = typeof token === 'string' ? Buffer.from(token) : token;
  return bytes.length === wanted.length && timingSafeEqual(bytes, wanted);
}

// Where the running host listens, for `--link` (a second process of the same user) to
// reach it; owner-only like the token it is used with.
const ADDRESS_FILE = 'address';

export async function recordAddress(dataDir: string, url: string): Promise<void> {
  await writeFile(join(dataDir, ADDRESS_FILE), `${url}\n`, { mode: 0o600 });
  await chmod(join(dataDir, ADDRESS_FILE), 0o600);
}

export async function readAddress(dataDir: string): Promise<string | undefined> {
  try {
    return (await readFile(join(dataDir, ADDRESS_FILE), 'utf8')).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** Left alone when another host on the same folder has written its own address since. */
export async function forgetAddress(dataDir: string, url: string): Promise<void> {
  if ((await readAddress(dataDir)) === url)
    await unlink(join(dataDir, ADDRESS_FILE)).catch(() => {});
}
