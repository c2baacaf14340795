// Everything the app needs from the device, gathered so one entry point wires a
// platform (browser, host-served page, native shell, tests) without `if (platform)`.
// Each facility has its interface beside its implementations; the root hands them down.
import type { VelmorStorage } from './storage/types';
import type { SecureRandom } from './random/types';
import type { ExternalLauncher } from './external/types';
import type { HttpClient } from './http/types';
import type { RemoteControl } from './keys/types';
import type { Timers } from './timers/types';
import type { VideoView } from './video/types';
import type { NuvoriaUpdates } from './updater/types';
import type { LiveTab } from './tabs/types';
import type { GuideStorage } from './guides/types';
import type { BackHistory } from './history/types';

export interface Platform {
  readonly storage: VelmorStorage;
  readonly random: SecureRandom;
  /** Other video apps; the unavailable launcher where the device cannot start them. */
  readonly launcher: ExternalLauncher;
  readonly http: HttpClient;
  /** Remote keys and the system back key. */
  readonly remote: RemoteControl;
  readonly timers: Timers;
  /** The element that shows a stream. */
  readonly video: VideoView;
  /** The update module; the unavailable shim where the device cannot install. */
  readonly updates: NuvoriaUpdates;
  /** Which window is the app when several are open; absent means the one window always is. */
  readonly tabs?: LiveTab;
  /** Programme guides, apart from the library's slots. */
  readonly guides: GuideStorage;
  /** The device's own back history (a browser's); absent where the back key is the only way back. */
  readonly history?: BackHistory;
}
