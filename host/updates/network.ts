// A desktop has no Wi-Fi state to ask for: "on Wi-Fi" becomes "some network other than
// loopback is up", which is what the app's automatic checks need to know.
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

export type WifiSetting = 'auto' | 'on' | 'off';

export function networkUp(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): boolean {
  return Object.values(interfaces).some((addresses) =>
    (addresses ?? []).some((address) => !address.internal && !address.address.startsWith('fe80:')),
  );
}

export function wifiConnected(setting: WifiSetting = 'auto'): boolean {
  if (setting === 'on') return true;
  if (setting === 'off') return false;
  return networkUp();
}
