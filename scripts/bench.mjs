// Benchmarks print medians and ratios; they never fail a build.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { root, ensureDependencies, ensureBuild, ensureChromium } from './ensure.mjs';

ensureDependencies();
// The browser benchmarks run the journeys' build in Chromium; the Home benchmark also
// weighs the script of the build `npm start` serves.
ensureBuild({ mode: 'e2e' });
ensureBuild();
ensureChromium();
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();
for (const file of files) {
  console.log(`\n== ${file}`);
  spawnSync(join(root, 'node_modules', '.bin', 'tsx'), [join('bench', file)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_OPTIONS: '--expose-gc --max-old-space-size=8192' },
  });
}
