// Builds the small pages that browser tests and benchmarks drive, into a temporary folder:
// these pages by default, or the named pages of another folder.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

const here = import.meta.dirname;

export async function buildTestPages(names: readonly string[], root = here): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'nuvoria-pages-'));
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [react()],
    resolve: {
      alias: { 'react-native': 'react-native-web' },
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.json'],
    },
    define: { __DEV__: JSON.stringify(false) },
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      rollupOptions: {
        input: Object.fromEntries(names.map((name) => [name, join(root, `${name}.html`)])),
      },
    },
  });
  return outDir;
}
