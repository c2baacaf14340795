// Builds the small pages that browser tests and benchmarks drive, into a temporary folder:
// these pages by default, or the named pages of another folder. A page without its own
// HTML file gets the plain full-height shell around its script of the same name.
import { existsSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const here = import.meta.dirname;

function shell(name: string): string {
  return `<!doctype html>
<html lang="fr">
  <head>
    <meta charset="utf-8" />
    <title>${name}</title>
    <style>
      html,
      body,
      #root {
        margin: 0;
        height: 100%;
      }
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./${name}.tsx"></script>
  </body>
</html>
`;
}

function pageShells(pages: ReadonlyMap<string, string>): Plugin {
  return {
    name: 'page-shells',
    enforce: 'pre',
    resolveId: (id) => (pages.has(id) ? id : null),
    load: (id) => {
      const name = pages.get(id);
      return name === undefined ? null : shell(name);
    },
  };
}

export async function buildTestPages(names: readonly string[], root = here): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'nuvoria-pages-'));
  const inputs = names.map((name) => [name, join(root, `${name}.html`)] as const);
  const shells = new Map(
    inputs.filter(([, file]) => !existsSync(file)).map(([name, file]) => [file, name]),
  );
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [pageShells(shells), react()],
    resolve: {
      alias: { 'react-native': 'react-native-web' },
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.json'],
    },
    define: { __DEV__: JSON.stringify(false) },
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      rollupOptions: { input: Object.fromEntries(inputs) },
    },
  });
  return outDir;
}
