// Set-up shared by `npm start`, `npm test` and CI: a fresh clone has no node_modules,
// no build and maybe no Chromium or ffmpeg, and each must appear without a manual step.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, readdirSync, writeFileSync } from 'node:fs';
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

export function ensureDependencies() {
  const stamp = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(stamp) && mtime(stamp) >= mtime(join(root, 'package-lock.json'))) return;
  console.log('Installing dependencies (npm ci, a few minutes the first time)…');
  const started = Date.now();
  // Scripts in the foreground: the SQLite binding's compilation is the long step, and
  // without its output the install looks stuck.
  execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--foreground-scripts'], {
    cwd: root,
    stdio: 'inherit',
  });
  console.log(`Dependencies installed in ${Math.round((Date.now() - started) / 1000)} s.`);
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
  console.log(`Building the app (vite build --mode ${mode})…`);
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  execFileSync(process.execPath, [vite, 'build', '--mode', mode, '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  writeFileSync(join(root, outDir, SETTINGS_FILE), buildSettings());
}

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
}

const isRoot = process.getuid?.() === 0;

function aptInstall(packages) {
  if (!isRoot) return false;
  console.log(`Installing ${packages.join(', ')} from Debian…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  return (
    spawnSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env })
      .status === 0
  );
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
