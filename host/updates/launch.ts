// Runs the app from a release folder, so that it can update itself:
//   npx tsx host/updates/launch.ts --release-dir DIR [--seed PACKAGE] [--port 8080] [--data-dir …]
// --seed unpacks a package (made with makePackage) as the first version when DIR has none.
import { parseArgs } from 'node:util';
import { seedRelease } from './install';
import { RESTART_CODE, startLauncher } from './launcher';
import { currentFolder, prepareRoot } from './releases';

const { values } = parseArgs({
  options: {
    'release-dir': { type: 'string' },
    seed: { type: 'string' },
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    'data-dir': { type: 'string' },
    wifi: { type: 'string', default: 'auto' },
  },
  strict: true,
});

const root = values['release-dir'];
if (!root) {
  console.error('--release-dir is required');
  process.exit(2);
}
await prepareRoot(root);
if (values.seed && !(await currentFolder(root))) {
  await seedRelease(root, values.seed);
}
const args = ['--port', values.port, '--host', values.host, '--wifi', values.wifi];
if (values['data-dir']) args.push('--data-dir', values['data-dir']);
const launcher = await startLauncher({ releaseDir: root, hostArgs: args });
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => void launcher.stop().then(() => process.exit(0)));
const code = await launcher.done;
process.exit(code === RESTART_CODE ? 0 : code);
