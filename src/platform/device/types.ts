export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface DeviceSignals {
  /** The browser's user agent. */
  readonly userAgent: string;
  /** The page address's query (`?tv=1` forces a television, `?tv=0` a phone or computer). */
  readonly search: string;
  /** The content of `<meta name="nuvoria-device">`, which a host or packaged app can write: "tv" or "mobile". */
  readonly meta: string | null;
}
