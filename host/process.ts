// A host in its own process, as `npm start` runs it: for the kill test and benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(fileURLToPath(new URL('.', import.meta.url)), '..');

export interface HostProcess {
  /** The host's base address. */
  readonly url: string;
  /** The launch address it printed, which a browser opens. */
  readonly launchUrl: string;
  readonly token: string;
  readonly child: ChildProcess;
  /** Everything the process wrote to stdout and stderr so far. */
  output(): string;
}

export async function spawnHost(
  dataDir: string,
  flags: readonly string[] = [],
): Promise<HostProcess> {
  // One process (no tsx wrapper), so SIGKILL hits the process that writes the files.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(ROOT, 'host', 'main.ts'),
      '--port',
      '0',
      '--data-dir',
      dataDir,
      ...flags,
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => (out += chunk));
  const launchUrl = await new Promise<string>((resolve, reject) => {
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      out += chunk;
      const match = /host: (http:\/\/\S+)/.exec(out);
      if (match?.[1]) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`host exited (${code}) before listening: ${out}`)));
  });
  const token = (await readFile(join(dataDir, 'token'), 'utf8')).trim();
  return { url: new URL('/', launchUrl).href, launchUrl, token, child, output: () => out };
}
