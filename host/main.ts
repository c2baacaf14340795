// `npm start` runs this: the device host on 127.0.0.1:8080 unless told otherwise.
// `--link` asks the host already running on the data folder for a new launch address.
import { parseArgs } from 'node:util';
import { httpOrigin } from './app';
import { openExternal } from './external';
import { DEFAULT_PORTAL_PORT, portalOrigin } from './portalAddress';
import { defaultDataDir } from './paths';
import { isLoopback, startHost } from './server';
import { loadToken, readAddress } from './token';
import { RESTART_CODE } from './updates/launcher';
import { BRIDGE, HEADER, ROUTE } from '../src/platform/protocol';

/**
 * Strict parsing throws on an unknown option or a stray argument, so a mistyped flag ends the
 * program before a host starts. Ports arrive as strings and are checked in `run`.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    'allow-network': { type: 'boolean', default: false },
    'data-dir': { type: 'string' },
    'dist-dir': { type: 'string' },
    open: { type: 'boolean', default: false },
    'log-requests': { type: 'boolean', default: false },
    link: { type: 'boolean', default: false },
    // Given by the update launcher: where versions live, so this host can install the next one.
    'release-dir': { type: 'string' },
    wifi: { type: 'string', default: 'auto' },
    // Given by `npm start`: the pairing service it runs beside this host, told to the page.
    portal: { type: 'string' },
    'portal-host': { type: 'string' },
    'portal-port': { type: 'string' },
  },
  strict: true,
});

const dataDir = values['data-dir'] ?? defaultDataDir();
const LINE = 'Nuvoria Player host: ';

/**
 * Speaks to a host in another process. Its address and token are both found through the data
 * folder, so --data-dir must name the same folder that host was started with.
 */
async function renewLink(): Promise<void> {
  const address = await readAddress(dataDir);
  if (!address) {
    console.error(`No host is running on ${dataDir} (start it with npm start).`);
    process.exit(1);
  }
  const token = await loadToken(dataDir);
  let answer: Response;
  try {
    answer = await fetch(new URL(`${BRIDGE}${ROUTE.link}`, address), {
      method: 'POST',
      headers: { [HEADER.token]: token },
    });
  } catch {
    console.error(`No host answers at ${address} (start it with npm start).`);
    process.exit(1);
  }
  // fetch rejects only when no answer comes at all; a refusal is an ordinary answer with another
  // status, so it needs its own check.
  if (answer.status !== 200) {
    console.error(`The host at ${address} refused a new launch address (${answer.status}).`);
    process.exit(1);
  }
  const { url } = (await answer.json()) as { url: string };
  console.log(`${LINE}${url}`);
  console.log('The previous address and every browser session opened with it no longer work.');
}

/**
 * Arguments are checked before anything is started. A bad one exits with 2, a failure while
 * starting or stopping with 1.
 */
async function run(): Promise<void> {
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Invalid --port: ${values.port}`);
    process.exit(2);
  }
  if (!isLoopback(values.host) && !values['allow-network']) {
    console.error(
      `--host ${values.host} makes the host reachable from other machines; add --allow-network to do so.`,
    );
    process.exit(2);
  }
  // Checked here so that a mistyped address stops the start with a message instead of reaching the
  // host.
  if (values.portal !== undefined && httpOrigin(values.portal) === undefined) {
    console.error(`Invalid --portal: ${values.portal} (an http or https address)`);
    process.exit(2);
  }
  // The range begins at 1, unlike --port: this number goes into an address others connect to,
  // where 0 would lead nowhere. It is checked even when --portal is given and the number goes
  // unused.
  const portalPort = Number(values['portal-port'] ?? DEFAULT_PORTAL_PORT);
  if (!Number.isInteger(portalPort) || portalPort < 1 || portalPort > 65535) {
    console.error(`Invalid --portal-port: ${values['portal-port']}`);
    process.exit(2);
  }
  const portal =
    values.portal ??
    (values['portal-host'] !== undefined || values['portal-port'] !== undefined
      ? portalOrigin(values['portal-host'] ?? '127.0.0.1', portalPort)
      : undefined);
  try {
    const host = await startHost({
      portal,
      port,
      host: values.host,
      allowNetwork: values['allow-network'],
      dataDir,
      distDir: values['dist-dir'],
      logRequests: values['log-requests'],
      updates: {
        releaseDir: values['release-dir'],
        wifi: values.wifi === 'on' || values.wifi === 'off' ? values.wifi : 'auto',
        // `host` is the constant this very call is filling, so the callback may run only after
        // startHost has resolved. The process exits once the handover is done, with the code
        // shared with the update launcher.
        restart: () => void host.handOver().then(() => process.exit(RESTART_CODE)),
      },
    });
    if (!isLoopback(values.host)) {
      console.warn(
        `Warning: listening on ${values.host}: any machine on the network can reach this host. ` +
          'Whoever gets the launch address can read the library (playlist passwords included) and ' +
          'use the relay; traffic is not encrypted.',
      );
    }
    // The launch address on a line of its own: it is the only way into the app.
    console.log(`${LINE}${host.launchUrl}`);
    console.log(`data: ${host.dataDir}`);
    // The address is already printed, so a failed opening is only a warning and the host keeps
    // running.
    if (values.open && !(await openExternal(host.launchUrl, 'system')))
      console.warn('Could not open a browser: open the address above.');
    // Exits only after the host has finished closing; a close that fails is reported and turns the
    // exit code to 1.
    const stop = () => {
      host.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(`Could not stop cleanly: ${String(error)}`);
          process.exit(1);
        },
      );
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    // A taken port is the one failure given a hint; other errors are printed as they are.
    const code = (error as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE' ? `Port ${port} is already in use (try --port).` : String(error),
    );
    process.exit(1);
  }
}

// With --link no host is started, and the port and portal options are not checked.
await (values.link ? renewLink() : run());
