// What the three parts of the pairing controller share: its timings, its texts and the
// state it publishes. Plain data, so each part can import it without importing the others.
import type { Library, LibraryUpdate, RemoteDevice, Source } from '../library';
import type { Clock, OneShotTimers } from '../platform/pure';
import type { RemoteClient } from './client';
import type { Identity } from './identity';

export const CODE_TICK_MS = 5000;
export const POLL_OPEN_MS = 5000;
export const POLL_CLOSED_MS = 30_000;
export const BUSY_POLL_RETRY_MS = 5000;
export const CODE_SPACING_MS = 30_000;
export const TOO_MANY_BACKOFF_MS = 300_000;
export const CODE_MARGIN_MS = 1000;

export const CONTROLLER_MESSAGES = {
  identityFailed: 'La création de l’identifiant a échoué. Relancez l’application.',
  identityNotSaved: 'Identifiant créé, mais son enregistrement local a échoué.',
  registrationNotSaved: 'Impossible d’enregistrer la liaison sur cet appareil.',
  codeUnusable: 'Code indisponible. Vérifiez l’heure de l’appareil et réessayez.',
  noLink: 'Liaison impossible.',
  interrupted: 'Connexion au site interrompue. La vérification reprendra automatiquement.',
  received: 'Playlist reçue. Import des chaînes…',
  imported: 'Playlist importée. Vous pouvez actualiser ou ouvrir les chaînes.',
  importFailed:
    'Playlist enregistrée. Utilisez « Actualiser la playlist » pour réessayer l’import.',
  refreshing: 'Actualisation de la playlist…',
  refreshed: 'Playlist actualisée. Vos chaînes sont disponibles.',
  refreshFailed: 'Actualisation impossible. Le catalogue précédent est conservé.',
  refreshThrew: 'Actualisation impossible. Réessayez lorsque Internet fonctionne.',
} as const;

export interface Pairing {
  readonly code: string;
  readonly expiresAt: number;
}

export interface RemoteInputs {
  readonly library: Library;
  readonly ready: boolean;
  readonly commit: (update: LibraryUpdate) => Promise<boolean>;
  readonly refresh: (source: Source) => Promise<boolean>;
  readonly onImported: (sourceId: string) => void;
}

export interface RemoteEnvironment {
  readonly client: Pick<RemoteClient, 'register' | 'pair' | 'pendingAnswer' | 'ack'>;
  readonly createIdentity: () => Promise<Identity>;
  readonly timers: OneShotTimers & Clock;
  /** The app's state when the controller starts: 'active', 'background', 'inactive'… */
  readonly appState: () => string;
  readonly dismissKeyboard: () => void;
}

export interface RemotePlaylistState {
  readonly device: RemoteDevice | undefined;
  readonly open: boolean;
  readonly busy: boolean;
  readonly importing: boolean;
  readonly pairing: Pairing | undefined;
  readonly codeUsed: boolean;
  readonly codeError: string;
  readonly status: string;
  readonly error: string;
  readonly lastSource: Source | undefined;
  readonly lastSourceCount: number;
}

/** What the parts publish themselves; the rest is read from the library. */
export type PairingView = Omit<RemotePlaylistState, 'device' | 'lastSource' | 'lastSourceCount'>;

export type Publish = (change: Partial<PairingView>) => void;

/** One pending call of a one-shot timer, so a part never holds two. */
export class TimerSlot {
  private handle: unknown;

  constructor(private readonly timers: OneShotTimers) {}

  set(ms: number, run: () => void): void {
    this.clear();
    this.handle = this.timers.setTimeout(() => {
      this.handle = undefined;
      run();
    }, ms);
  }

  clear(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }
}
