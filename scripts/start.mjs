// `npm start`: install what is missing, build the app when its sources changed, then run
// the device host, which serves it, and the pairing service beside it on its embedded
// store. Flags such as --port, --host, --data-dir, --open and --link pass on to the host;
// --portal-port, --portal-host and --portal-data-dir go to the pairing service.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { root, ensureDependencies, ensureBuild } from './ensure.mjs';

ensureDependencies();
// `--link` only talks to the host already running: nothing to build or start beside it.
const linkOnly = process.argv.includes('--link');
if (!linkOnly) ensureBuild();

const hostArgs = [];
const portalArgs = [];
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i += 1) {
  const arg = args[i];
  const portal = /^--portal-(.+)$/.exec(arg);
  const value =
    portal && !arg.includes('=') && i + 1 < args.length && !args[i + 1].startsWith('--')
      ? args[++i]
      : undefined;
  if (!portal) {
    hostArgs.push(arg);
    continue;
  }
  portalArgs.push(`--${portal[1]}`, ...(value === undefined ? [] : [value]));
  // The host tells the page where the service listens: its address and port are only
  // known here, long after the app was built.
  if (portal[1].startsWith('host') || portal[1].startsWith('port'))
    hostArgs.push(arg, ...(value === undefined ? [] : [value]));
}
if (!linkOnly && !hostArgs.some((arg) => arg.startsWith('--portal-port')))
  hostArgs.push('--portal-port', '8090');

function run(entry, entryArgs) {
  return spawn(process.execPath, ['--import', 'tsx', join(root, entry), ...entryArgs], {
    cwd: root,
    stdio: 'inherit',
  });
}

// The host is the program `npm start` stands for: its exit ends both, and a signal sent
// to `npm start` reaches each of them.
const host = run(join('host', 'main.ts'), hostArgs);
const portal = linkOnly ? undefined : run(join('portal', 'main.ts'), portalArgs);
portal?.on('exit', (code) => {
  if (code) console.warn('The pairing service stopped; the host goes on without it.');
});
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    portal?.kill(signal);
    host.kill(signal);
  });
host.on('exit', (code, signal) => {
  portal?.kill('SIGTERM');
  process.exit(code ?? (signal ? 1 : 0));
});
