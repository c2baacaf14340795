// Brotli and gzip copies of the built scripts and styles, beside them: the host serves the
// one a browser accepts, so a television's first start moves a third of the bytes, and no
// request pays for compressing the same file again.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSED = new Set(['.js', '.mjs', '.css', '.svg', '.json', '.txt']);
// Below this, the headers outweigh what compression saves.
const SMALLEST = 1024;

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

export function precompress(dir: string): void {
  for (const path of files(dir)) {
    if (!COMPRESSED.has(extname(path)) || statSync(path).size < SMALLEST) continue;
    const body = readFileSync(path);
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
  }
}

/** Vite plugin: compresses what the build wrote once it has written it all. */
export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'nuvoria-precompress',
    apply: 'build',
    configResolved(config) {
      // A journey's own build goes to an absolute temporary folder: resolved, not joined.
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompress(outDir);
    },
  };
}
