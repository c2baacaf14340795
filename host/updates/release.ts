// Makes a release: the app built for this version, the host bundled, packed, and the feed
// entry printed for "updates.json".
//   npx tsx host/updates/release.ts --version 1.2.15 --build 24 \
//     --feed https://updates.example.com/updates.json --out nuvoria-1.2.15.vpkg
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { bundleHost, makePackage } from './pack';

const { values } = parseArgs({
  options: {
    version: { type: 'string' },
    build: { type: 'string' },
    feed: { type: 'string' },
    out: { type: 'string' },
    'package-id': { type: 'string', default: 'app.nuvoria.player' },
  },
  strict: true,
});

/**
 * A missing --build gives NaN and an empty one gives 0, so both fail the checks below.
 */
const number = Number(values.build);
// Same version pattern and build range as readRelease, which throws on a release.json outside
// them.
if (
  !values.version ||
  !/^[0-9]+\.[0-9]+\.[0-9]+$/.test(values.version) ||
  !Number.isSafeInteger(number) ||
  number < 1
) {
  console.error('--version X.Y.Z and --build N (a whole number from 1) are required');
  process.exit(2);
}
// An absent option makes the optional call undefined, which negates to true and ends here too.
if (!values.feed?.startsWith('https://') || !values.out?.endsWith('.vpkg')) {
  console.error('--feed https://HOST/updates.json and --out NAME.vpkg are required');
  process.exit(2);
}

/**
 * Created only after the checks, because process.exit there would skip the finally that removes
 * it.
 */
const work = await mkdtemp(join(tmpdir(), 'nuvoria-release-'));
try {
  const distDir = join(work, 'app');
  // Must finish before makePackage, which reads distDir. Each define value is substituted as
  // source text, hence the JSON.stringify.
  await build({
    logLevel: 'warn',
    define: {
      __NUVORIA_BUILD__: JSON.stringify({
        version: values.version,
        build: number,
        channel: 'web',
        feed: values.feed,
        packageId: values['package-id'],
      }),
    },
    build: { outDir: distDir, emptyOutDir: true },
  });
  const pkg = await makePackage({
    release: { version: values.version, build: number },
    distDir,
    host: await bundleHost(),
  });
  await writeFile(values.out, pkg);
  // Only the feed's origin is kept: a feed at /a/updates.json with --out b/x.vpkg gives
  // /downloads/x.vpkg. Hash and length are those of the compressed bytes just written.
  const entry = {
    version: values.version,
    build: number,
    packageId: values['package-id'],
    url: `${new URL(values.feed).origin}/downloads/${basename(values.out)}`,
    sha256: createHash('sha256').update(pkg).digest('hex'),
    bytes: pkg.length,
  };
  console.log(JSON.stringify({ schema: 1, releases: { web: entry } }, null, 2));
} finally {
  await rm(work, { recursive: true, force: true });
}
