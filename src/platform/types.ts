// Everything the app needs from the device, gathered so one entry point wires a
// platform (browser, host-served page, native shell, tests) without `if (platform)`.
import type { VelmorStorage } from './storage/types';
import type { HttpClient } from './http/types';

export interface Platform {
  readonly storage: VelmorStorage;
  readonly http: HttpClient;
}
