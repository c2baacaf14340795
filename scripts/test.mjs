// The one gate: type-check, lint, formatting, the import rules, then every test project (unit, component, browser).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { root, ensureDependencies, ensureBuild, ensureChromium, ensureFfmpeg } from './ensure.mjs';

// Comes first because the builds and the checks below run programs from node_modules.
ensureDependencies();
// Set on this process's environment, which the spawned steps inherit. A missing Chromium throws
// and ends the run here; a missing ffmpeg only warns.
process.env.NUVORIA_CHROMIUM = ensureChromium();
try {
  process.env.NUVORIA_FFMPEG = ensureFfmpeg();
} catch (error) {
  console.warn(String(error));
}
ensureBuild();
ensureBuild({ mode: 'e2e' });

const bin = (name) => join(root, 'node_modules', '.bin', name);
const steps = [
  ['type-check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['format', bin('prettier'), ['--check', '--log-level', 'warn', '.']],
  [
    'imports',
    bin('depcruise'),
    ['src', 'tests', 'bench', 'host', 'tools', '--config', '.dependency-cruiser.cjs'],
  ],
  ['tests', bin('vitest'), ['run', ...process.argv.slice(2)]],
];
for (const [label, command, args] of steps) {
  console.log(`\n== ${label}`);
  const { status } = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (status !== 0) {
    console.error(`\n${label} failed`);
    // The first failing step ends the run, so later ones are not started. Status is null when a
    // command could not start or was killed by a signal, hence the 1.
    process.exit(status ?? 1);
  }
}
