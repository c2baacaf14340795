// Set-up shared by `npm start`, `npm test` and CI: a fresh clone has no node_modules,
// no build and maybe no Chromium or ffmpeg, and each must appear without a manual step.
import { spawnSync } from 'node:child_process';
import {
  appendFileSync,
  existsSync,
  readFileSync,
  statSync,
  readdirSync,
  writeFileSync,
} from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

/** Where the set-up steps write everything they print; the console gets one line a step. */
export const SETUP_LOG = join(root, 'setup.log');

/**
 * Runs one set-up step with its output appended to the set-up log. On failure the log's
 * last lines are shown, since they hold the reason.
 */
function step(label, command, args, options = {}) {
  console.log(`${label} (full output in ${SETUP_LOG})…`);
  appendFileSync(SETUP_LOG, `\n$ ${command} ${args.join(' ')}\n`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
    ...options,
  });
  appendFileSync(SETUP_LOG, `${result.stdout ?? ''}${result.stderr ?? ''}`);
  if (result.status !== 0) {
    const tail = `${result.stdout ?? ''}${result.stderr ?? ''}`.trimEnd().split('\n').slice(-20);
    console.error(tail.join('\n'));
    throw new Error(`${label} failed; see ${SETUP_LOG}`);
  }
  console.log(`  done in ${Math.round((Date.now() - started) / 1000)} s.`);
  return true;
}

export function ensureDependencies() {
  const stamp = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(stamp) && mtime(stamp) >= mtime(join(root, 'package-lock.json'))) return;
  // The SQLite binding's compilation is the long step: a few minutes the first time.
  step('Installing dependencies (npm ci, a few minutes the first time)', 'npm', [
    'ci',
    '--no-audit',
    '--no-fund',
    '--foreground-scripts',
  ]);
}

function newestUnder(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestUnder(path) : mtime(path));
  }
  return newest;
}

// The build settings a build was made with: a build with other ones is out of date even
// when no source changed.
const SETTINGS_FILE = 'build-settings.json';
function buildSettings() {
  return JSON.stringify({ portal: process.env.NUVORIA_PORTAL ?? '' });
}
function builtSettings(outDir) {
  try {
    return readFileSync(join(root, outDir, SETTINGS_FILE), 'utf8');
  } catch {
    return '';
  }
}

/** The app as `npm start` serves it, or with `mode: 'e2e'` the build the browser journeys run. */
export function ensureBuild({ force = false, mode = 'production' } = {}) {
  const outDir = mode === 'e2e' ? 'dist-test' : 'dist';
  const built =
    builtSettings(outDir) === buildSettings() ? mtime(join(root, outDir, 'index.html')) : 0;
  const sources = Math.max(
    newestUnder(join(root, 'src')),
    mtime(join(root, 'index.html')),
    mtime(join(root, 'vite.config.ts')),
    mtime(join(root, 'package-lock.json')),
  );
  if (!force && built > sources) return;
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  step(`Building the app (vite build --mode ${mode})`, process.execPath, [
    vite,
    'build',
    '--mode',
    mode,
    '--logLevel',
    'warn',
  ]);
  writeFileSync(join(root, outDir, SETTINGS_FILE), buildSettings());
}

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
}

const isRoot = process.getuid?.() === 0;

function aptInstall(packages) {
  if (!isRoot) return false;
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    step('Updating the Debian package lists', 'apt-get', ['update', '-qq'], { env });
    return step(
      `Installing ${packages.join(', ')} from Debian`,
      'apt-get',
      ['install', '-y', '-qq', ...packages],
      { env },
    );
  } catch {
    return false;
  }
}

/** Chromium is found on PATH or through NUVORIA_CHROMIUM; installed from Debian when missing. */
export function ensureChromium() {
  const configured = process.env.NUVORIA_CHROMIUM;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  if (aptInstall(['chromium'])) return onPath('chromium');
  throw new Error('Chromium not found: install it or set NUVORIA_CHROMIUM');
}

export function ensureFfmpeg() {
  const found = onPath('ffmpeg');
  if (found) return found;
  if (aptInstall(['ffmpeg'])) return onPath('ffmpeg');
  throw new Error('ffmpeg not found: install it');
}

export function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}
