// Hands a stream to another video app through the device's launcher. The address goes as
// one argument of a program started without a shell, so it is checked here first: an
// address that could read as an option or carry a second argument never leaves the app.
import type { ExternalLauncher, ExternalPlayerKind } from '../platform';

const CHOICES: ReadonlySet<string> = new Set(['system', 'vlc', 'mx']);
const MAX_LENGTH = 16384;

export function launchable(url: string): boolean {
  if (url.length > MAX_LENGTH || /[\u0000-\u0020\u007f]/.test(url)) return false;
  if (!/^https?:\/\/[^/?#\s]/i.test(url)) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** True only when the device opened the address in the chosen kind of app; never throws. */
export async function openExternalVideo(
  launcher: ExternalLauncher,
  url: string,
  player: string | undefined,
): Promise<boolean> {
  if (player === undefined || !CHOICES.has(player) || !launchable(url)) return false;
  try {
    return (await launcher.openExternalVideo(url, player as ExternalPlayerKind)) === true;
  } catch {
    return false;
  }
}
