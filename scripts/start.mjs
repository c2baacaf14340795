// `npm start`: install what is missing, build the app when its sources changed, then run
// the device host, which serves it (flags such as --port, --host, --data-dir, --open and --link pass on).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { root, ensureDependencies, ensureBuild } from './ensure.mjs';

ensureDependencies();
// `--link` only talks to the host already running: nothing to build for that.
if (!process.argv.includes('--link')) ensureBuild();

// One process, so a signal sent to `npm start` reaches the host itself.
const child = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'host', 'main.ts'), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
