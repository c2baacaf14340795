// The app built into a temporary folder with build settings of a journey's own (the
// pairing service of this run), from the same configuration as `npm run build`.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

export async function buildAppWith(settings: { readonly portal: string }): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'nuvoria-app-'));
  const before = process.env.NUVORIA_PORTAL;
  process.env.NUVORIA_PORTAL = settings.portal;
  try {
    await build({
      configFile: join(process.cwd(), 'vite.config.ts'),
      // The journeys' build: it alone hands them the store.
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  } finally {
    if (before === undefined) delete process.env.NUVORIA_PORTAL;
    else process.env.NUVORIA_PORTAL = before;
  }
  return outDir;
}
