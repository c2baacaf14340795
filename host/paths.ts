// Where the host keeps its data when no --data-dir is given: the per-user data folder
// of the platform, so slots and the token survive a fresh clone or a new checkout.
import { homedir } from 'node:os';
import { join } from 'node:path';

export const APP_FOLDER = 'nuvoria-player';

export function defaultDataDir(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): string {
  if (platform === 'win32')
    return join(env.LOCALAPPDATA ?? join(homedir(), 'AppData', 'Local'), APP_FOLDER);
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support', APP_FOLDER);
  const base =
    env.XDG_DATA_HOME && env.XDG_DATA_HOME.startsWith('/')
      ? env.XDG_DATA_HOME
      : join(homedir(), '.local', 'share');
  return join(base, APP_FOLDER);
}
