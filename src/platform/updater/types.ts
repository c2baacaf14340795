// The device's update module: Wi-Fi state, package download with progress and checks,
// and the install itself. A device without one answers through the unavailable shim.
export interface UpdateProgressEvent {
  /** 0 to 100. */
  readonly percent: number;
}

export interface UpdateSubscription {
  remove(): void;
}

export interface InstallRequest {
  readonly url: string;
  readonly sha256: string;
  readonly bytes: number;
  readonly build: number;
}

export interface NuvoriaUpdates {
  wifiConnected(): Promise<boolean>;
  onProgress(listener: (event: UpdateProgressEvent) => void): UpdateSubscription;
  /** Completes with the module's result text ("installed" once switched on the host). */
  install(request: InstallRequest): Promise<string>;
}

export class UpdaterUnavailable extends Error {
  override readonly name = 'UpdaterUnavailable';
  constructor() {
    super('Les mises à jour ne sont pas disponibles sur cet appareil.');
  }
}
