/*
 * Launches addresses through the bridge of a running host, with small shell scripts in place of
 * real players, and reads back from a file what the scripts were given. The tests that need
 * another player setting start a host of their own. The opener appends to one shared record, so
 * the exact match in the first test needs no launch to have come before it.
 */
import { chmod, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestHost, tempDir, type TestHost } from './testing';
import { hostBridge, createBridgeLauncher } from '../src/platform/pure';

let dir: { path: string; remove(): Promise<void> };
let host: TestHost;
const record = () => join(dir.path, 'opened.txt');

/** A stand-in opener that records its arguments, one per line, and exits with `status`. */
async function program(name: string, status: number): Promise<string> {
  const path = join(dir.path, name);
  // "$@" keeps each argument whole and each gets its own line, so an address split in two would
  // show up as two lines.
  await writeFile(
    path,
    `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> "${record()}"; done\nexit ${status}\n`,
  );
  // findProgram accepts only files it may execute; without this bit the launch would be refused
  // before the script ran.
  await chmod(path, 0o755);
  return path;
}

beforeAll(async () => {
  dir = await tempDir();
  const system = await program('opener', 0);
  // A path with no file behind it keeps the result the same on machines that do have VLC.
  host = await startTestHost({ players: { system, vlc: join(dir.path, 'no-vlc-here') } });
});
afterAll(async () => {
  await host?.remove();
  await dir?.remove();
});

const launcher = () => createBridgeLauncher(hostBridge(host.url, host.token));

it('hands the address to the opener as one argument, untouched by any shell', async () => {
  // ${IFS} stands for white space in a shell, so the command inside would work there without a
  // literal space, which launchableAddress would refuse.
  const address = 'http://provider.example/live/u/p/1.ts?a=1&b=$(touch${IFS}pwned);`id`|x';
  expect(await launcher().openExternalVideo(address, 'system')).toBe(true);
  expect(await readFile(record(), 'utf8')).toBe(`${address}\n`);
});

it.each([
  ['mx, an Android app', 'http://provider.example/1.ts', 'mx'],
  ['VLC when it is not installed', 'http://provider.example/1.ts', 'vlc'],
  ['an unknown player', 'http://provider.example/1.ts', 'kodi'],
  ['an RTMP address', 'rtmp://provider.example/1', 'system'],
  ['a file address', 'file:///etc/passwd', 'system'],
  ['an address with a space', 'http://provider.example/a b.ts', 'system'],
  ['an address with a line feed', 'http://provider.example/a\n--help', 'system'],
  ['an option in place of an address', '--version', 'system'],
  ['an address without a host', 'http:///x', 'system'],
])('refuses %s', async (_label, address, player) => {
  // The cast lets an unknown player such as "kodi" past the type, so the refusal is tested at run
  // time.
  expect(await launcher().openExternalVideo(address, player as never)).toBe(false);
});

it('starts VLC with the address when it is installed, without waiting for it to end', async () => {
  const vlc = join(dir.path, 'vlc');
  await writeFile(vlc, `#!/bin/sh\nprintf '%s\\n' "$1" > "${record()}.vlc"\nsleep 2\n`);
  await chmod(vlc, 0o755);
  const withVlc = await startTestHost({ players: { vlc } });
  try {
    const address = 'https://provider.example/movie/u/p/7.mkv';
    expect(
      await createBridgeLauncher(hostBridge(withVlc.url, withVlc.token)).openExternalVideo(
        address,
        'vlc',
      ),
    ).toBe(true);
    // The launch resolves when the process has spawned, possibly before the script has written its
    // file. Until then the missing file reads as empty text and the poll goes on.
    await expect
      .poll(() => readFile(`${record()}.vlc`, 'utf8').catch(() => ''))
      .toBe(`${address}\n`);
  } finally {
    await withVlc.remove();
  }
});

it('is false when the opener ran but found nothing to open with', async () => {
  // Exit status 3 is what makes this false: for the system opener only status 0 counts as success.
  // The upper-case scheme in the address is accepted, so the refusal does not come from there.
  const failing = await startTestHost({ players: { system: await program('failing-opener', 3) } });
  try {
    expect(
      await createBridgeLauncher(hostBridge(failing.url, failing.token)).openExternalVideo(
        'HTTP://provider.example/1.ts',
        'system',
      ),
    ).toBe(false);
  } finally {
    await failing.remove();
  }
});
