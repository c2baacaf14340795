// Journeys take their screenshots on every run, but write over the committed pictures in
// docs/screenshots only when asked (NUVORIA_SCREENSHOTS=1), so a test run leaves the checkout clean.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function screenshotPath(file: string): string {
  const folder = process.env.NUVORIA_SCREENSHOTS
    ? 'docs/screenshots'
    : join(tmpdir(), 'nuvoria-screenshots');
  mkdirSync(folder, { recursive: true });
  return join(folder, file);
}
