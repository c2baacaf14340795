// `npm start`: install what is missing, build the app when its sources changed, then serve it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { root, ensureDependencies, ensureBuild } from './ensure.mjs';

ensureDependencies();
ensureBuild();

const host = join(root, 'host', 'main.ts');
const child = existsSync(host)
  ? spawn(join(root, 'node_modules', '.bin', 'tsx'), [host, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' })
  : spawn(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'preview', '--host', '127.0.0.1', '--port', '8080', '--strictPort'], {
      cwd: root,
      stdio: 'inherit',
    });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
