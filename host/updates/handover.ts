// Sessions live only in the host's memory, so a browser would be shut out of the new
// version after an update restart. The leaving host writes them here, owner-only; the
// next host of the same release folder takes them once, and only while they are fresh.
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface SessionState {
  readonly key: string;
  readonly live: readonly string[];
}

const FILE = 'handover.json';
const FRESH_MS = 5 * 60_000;

export async function writeHandover(dataDir: string, state: SessionState): Promise<void> {
  await writeFile(join(dataDir, FILE), JSON.stringify({ at: Date.now(), ...state }), {
    mode: 0o600,
  });
}

export async function takeHandover(dataDir: string): Promise<SessionState | undefined> {
  const path = join(dataDir, FILE);
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch {
    return undefined;
  }
  await rm(path, { force: true });
  try {
    const state = JSON.parse(text) as { at?: unknown; key?: unknown; live?: unknown };
    if (typeof state.at !== 'number' || Date.now() - state.at > FRESH_MS || state.at > Date.now())
      return undefined;
    if (typeof state.key !== 'string' || !/^[0-9a-f]{64}$/.test(state.key)) return undefined;
    const live = Array.isArray(state.live)
      ? state.live.filter((id): id is string => typeof id === 'string' && /^[0-9a-f]{64}$/.test(id))
      : [];
    return { key: state.key, live };
  } catch {
    return undefined;
  }
}
