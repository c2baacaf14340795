// The import rules of src/: layers import only downward, no file reaches another folder
// except through its index, and no chain of imports comes back to where it started.
// Top to bottom; folders on one line are peers and do not import each other.
const LAYERS = [
  ['app'],
  ['screens'],
  ['playback', 'parental', 'remote', 'updates'],
  ['ui'],
  ['import'],
  ['library'],
  ['shared'],
  ['platform'],
  ['assets'],
];

/**
 * Matches names ending in `.test.ts` or `.test.tsx`, a file `testing.ts`, and whatever lies in a
 * `testing/` folder. Rules that take it as `pathNot` on their `from` side leave such importers
 * alone, so tests may reach into other folders.
 */
const TESTS = '(\\.test\\.tsx?$|/testing(\\.ts|/))';

/**
 * The names of all layers higher than `index`, flattened: `above(2)` gives `['app', 'screens']`,
 * and `above(0)` is empty.
 */
function above(index) {
  return LAYERS.slice(0, index).flat();
}

/**
 * Builds one rule per folder, its target an alternation of the folders it may not import. For
 * `library` that is `app|screens|playback|parental|remote|updates|ui|import`. `app` has nothing
 * above it and no peer, so its pattern holds an empty `()` and the last filter drops the rule.
 */
const layerRules = LAYERS.flatMap((folders, index) => {
  // Peers are added from the whole line, the folder itself included; the `filter` on `other` below
  // takes it out again, so imports within one folder stay allowed.
  const forbidden = [...above(index), ...(folders.length > 1 ? folders : [])];
  return folders
    .map((folder) => ({
      name: `layer-${folder}`,
      comment: `${folder} imports only folders below it`,
      severity: 'error',
      from: { path: `^src/${folder}/`, pathNot: TESTS },
      to: {
        path: `^src/(${forbidden.filter((other) => other !== folder).join('|')})/`,
      },
    }))
    .filter((rule) => !rule.to.path.includes('()'));
});

// In `through-index`, `$1` is the folder captured by the `from` pattern, which exempts a file's
// imports from its own folder. `tsPreCompilationDeps` also counts imports that vanish when
// TypeScript is compiled, so an `import type` must obey the layers too.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A chain of imports that comes back to its start makes load order matter.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'through-index',
      comment: 'Another folder is reached only through its public index.',
      severity: 'error',
      from: { path: '^src/([^/]+)/', pathNot: TESTS },
      to: {
        path: '^src/[^/]+/.+',
        pathNot: [
          '^src/$1/',
          '^src/[^/]+/index\\.tsx?$',
          '^src/platform/pure\\.ts$',
          '^src/assets/',
        ],
      },
    },
    {
      name: 'pure-platform',
      comment: 'The pure layers and Node programs use only the toolkit-free part of the seam.',
      severity: 'error',
      from: { path: '^(src/(shared|library|import)|host|tools|bench)/', pathNot: TESTS },
      to: { path: '^src/platform/index\\.ts$' },
    },
    {
      name: 'host-protocol',
      comment: 'The host knows of the app only the calls and file names the two share.',
      severity: 'error',
      from: { path: '^host/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/platform/protocol\\.ts$' },
    },
    {
      name: 'protocol-alone',
      comment: 'The protocol module is loaded by the host as well as the page: it imports nothing.',
      severity: 'error',
      from: { path: '^src/platform/protocol\\.ts$' },
      to: { path: '.' },
    },
    ...layerRules,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '(^node_modules|^dist)' },
  },
};
