// Serves the built app for browser journeys through the real device host, over a fresh
// data folder, so pages get their session and slot files like a user's page does.
import { join } from 'node:path';
import { startTestHost } from '../../../host/testing';

export interface ServedApp {
  /** The launch address: opening it gives the browser its session, then the app. */
  readonly url: string;
  /** Where the host keeps this run's slot files and token. */
  readonly dataDir: string;
  readonly token: string;
  /** What the host has logged so far. */
  readonly lines: readonly string[];
  close(): Promise<void>;
}

/** The build journeys run: the production one plus the store hook `window.__nuvoria`. */
export const TEST_DIST = join(process.cwd(), 'dist-test');
/** What `npm start` serves. */
export const PRODUCTION_DIST = join(process.cwd(), 'dist');

export async function serveApp(dist = TEST_DIST): Promise<ServedApp> {
  const host = await startTestHost({ distDir: dist });
  return {
    url: host.launchUrl,
    dataDir: host.dataDir,
    token: host.token,
    lines: host.lines,
    close: () => host.remove(),
  };
}
