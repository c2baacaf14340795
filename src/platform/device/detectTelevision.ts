import type { DeviceSignals } from './types';

// Television browsers and TV builds of Android web views name themselves in the user agent.
const TV_AGENTS = [
  /\bTizen\b/i,
  /\bWeb0S\b|\bwebOS\b|\bNetCast\b/i,
  /\bAndroid TV\b|\bGoogleTV\b|\bAFT[A-Z0-9]{1,6}\b/, // Fire TV models are AFTxxx
  /\bSmart-?TV\b|\bSMART-TV\b|\bHbbTV\b/i,
  /\bBRAVIA\b|\bVIDAA\b|\bVidaa\b|\bHisense\b.*\bTV\b|\bPhilipsTV\b|\bNetTV\b/i,
  /\bCrKey\b|\bTVOS\b|\bAppleTV\b|\bRoku\b|\bXbox\b|\bPlayStation\b/i,
  /\bTV Safari\b|\bOMI\/|\bVestel\b|\bViera\b|\bAquos\b/i,
];

/** Whether the device is a television: the host's or the address's setting first, then the user agent. */
export function detectTelevision(signals: DeviceSignals): boolean {
  const forced = new URLSearchParams(signals.search).get('tv');
  if (forced === '1' || forced === 'true') return true;
  if (forced === '0' || forced === 'false') return false;
  const meta = signals.meta?.trim().toLowerCase();
  if (meta === 'tv') return true;
  if (meta === 'mobile' || meta === 'desktop') return false;
  return TV_AGENTS.some((pattern) => pattern.test(signals.userAgent));
}
