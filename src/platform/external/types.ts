// Another video app opened on an address: VLC or the system's player on the device host's
// machine. A page on its own cannot start a program, so it has the unavailable launcher.

export type ExternalPlayerKind = 'system' | 'vlc' | 'mx';

export interface ExternalLauncher {
  /** True when the device accepted to open the address in the chosen kind of player. */
  openExternalVideo(url: string, player: ExternalPlayerKind): Promise<boolean>;
}
