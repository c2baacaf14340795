// Hands a stream address to a video player on this machine. The address is one argument
// of a program started without a shell, so nothing in it can become a command.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

export type PlayerKind = 'system' | 'vlc' | 'mx';

export interface Players {
  /** The desktop's opener; default `xdg-open` (Linux), `open` (macOS). */
  readonly system?: string;
  readonly vlc?: string;
}

// xdg-open returns once the opener has handed the address on, with a status saying
// whether it found one; a program still running after this long did start.
const SETTLE_MS = 5000;
const MAX_LENGTH = 16384;

export function launchableAddress(text: string): boolean {
  if (text.length > MAX_LENGTH || /[\u0000-\u0020\u007f]/.test(text)) return false;
  if (!/^https?:\/\/[^/?#\s]/i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

export function findProgram(name: string, path = process.env.PATH ?? ''): string | undefined {
  const candidates = isAbsolute(name)
    ? [name]
    : path
        .split(delimiter)
        .filter(Boolean)
        .map((dir) => join(dir, name));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

function run(program: string, address: string, waitForExit: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (value: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(value);
    };
    const child = spawn(program, [address], { shell: false, detached: true, stdio: 'ignore' });
    const timer = setTimeout(() => {
      child.unref();
      settle(true);
    }, SETTLE_MS);
    child.on('error', () => settle(false));
    child.on('spawn', () => {
      if (!waitForExit) {
        child.unref();
        settle(true);
      }
    });
    child.on('exit', (code) => settle(code === 0));
  });
}

export async function openExternal(
  address: string,
  player: string,
  players: Players = {},
): Promise<boolean> {
  if (!launchableAddress(address)) return false;
  if (player === 'system') {
    const opener = findProgram(
      players.system ?? (process.platform === 'darwin' ? 'open' : 'xdg-open'),
    );
    return opener ? run(opener, address, true) : false;
  }
  if (player === 'vlc') {
    const vlc = findProgram(players.vlc ?? 'vlc');
    return vlc ? run(vlc, address, false) : false;
  }
  // "mx" is an Android app; nothing on this machine answers to it.
  return false;
}
