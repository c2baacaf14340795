// npm run provider [-- --port 8090 --catalogue provider-iris|generated:N|media --auth-failure 401]
import { parseArgs } from 'node:util';
import {
  startProvider,
  generateCatalogue,
  mediaCatalogue,
  FIXTURE_CATALOGUES,
  type FixtureCatalogueName,
  type XtreamCatalogue,
} from './index.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8090' },
    host: { type: 'string', default: '127.0.0.1' },
    catalogue: { type: 'string' },
    'auth-failure': { type: 'string' },
    media: { type: 'boolean', default: true },
  },
});

/**
 * Undefined leaves the choice to startProvider, which then serves its built-in sample. A fixture
 * name is returned as a name and loaded there.
 */
function catalogueOption(
  name: string | undefined,
): XtreamCatalogue | FixtureCatalogueName | 'media' | undefined {
  if (name === undefined) return undefined;
  // Its poster addresses name the provider, known only once it listens.
  if (name === 'media') return 'media';
  // The number sets live channels only: generated:50000 keeps the default 200 films and 50 series.
  // Eight digits or more do not match and end in the error below.
  const generated = /^generated:(\d{1,7})$/.exec(name);
  if (generated) return generateCatalogue({ live: Number(generated[1]) });
  if ((FIXTURE_CATALOGUES as readonly string[]).includes(name)) return name as FixtureCatalogueName;
  console.error(
    `--catalogue must be generated:N, media or one of ${FIXTURE_CATALOGUES.join(', ')}`,
  );
  process.exit(2);
}
const catalogue = catalogueOption(values.catalogue);
const authFailure = values['auth-failure'];
// Besides rejecting typing mistakes before anything listens, this check narrows the string to the
// two values startProvider accepts.
if (authFailure !== undefined && authFailure !== 'auth0' && authFailure !== '401') {
  console.error('--auth-failure must be auth0 or 401');
  process.exit(2);
}

/**
 * The word media is held back because startProvider would take any string for a fixture folder.
 * Port 0 lets the system choose, so the lines printed below use provider.url, not the option.
 */
const provider = await startProvider({
  port: Number(values.port),
  host: values.host,
  ...(catalogue && catalogue !== 'media' ? { catalogue } : {}),
  ...(authFailure ? { authFailure } : {}),
  ...(values.media ? { media: true as const } : {}),
});
// Until this call the provider answers with its built-in sample.
if (catalogue === 'media') provider.setCatalogue(mediaCatalogue(provider.url));
console.log(`Test provider listening on ${provider.url}`);
console.log(`  M3U playlist:   ${provider.url}/playlist.m3u`);
console.log(`  Generated:      ${provider.url}/generated.m3u?count=50000&crlf=1`);
console.log(
  `  Xtream server:  ${provider.url}  user ${provider.account.username}  password ${provider.account.password}`,
);
console.log(`  Xtream export:  ${provider.xtreamUrl()}`);
console.log(`  Live HLS / TS:  ${provider.url}/tv/demo/live.m3u8  ${provider.url}/tv/demo/live.ts`);
console.log(`  Movie:          ${provider.url}/tv/demo/movie.mp4  (also movie.m3u8, movie.ts)`);
console.log(
  `  Faults:         ${provider.url}/_f/status=503/playlist.m3u  (see tools/provider/README.md)`,
);

/**
 * Closing destroys the open sockets, so an endless live stream cannot keep the process from
 * exiting.
 */
const stop = () => {
  void provider.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
