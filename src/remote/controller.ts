// The pairing controller without React: it keeps the device registered, a valid code while
// the pairing page is open, and polls for playlists sent from a phone. Timers, the clock,
// the app's foreground state and the service are handed in, so tests run on a fake clock.
import type { Library, LibraryUpdate, RemoteDevice, Source } from '../library';
import type { Clock, OneShotTimers } from '../platform/pure';
import { digitsOf, type AckState, type PendingAnswer, type RemoteClient } from './client';
import { validDevice, type Identity } from './identity';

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

type View = Omit<RemotePlaylistState, 'device' | 'lastSource' | 'lastSourceCount'>;

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : CONTROLLER_MESSAGES.noLink;
}

export class RemotePlaylistController {
  private inputs: RemoteInputs | undefined;
  private attached = false;
  private listeners = new Set<() => void>();
  private snapshot: RemotePlaylistState | undefined;

  private view: View = {
    open: false,
    busy: false,
    importing: false,
    pairing: undefined,
    codeUsed: false,
    codeError: '',
    status: '',
    error: '',
  };

  private codeRunning = false;
  private fresh = false;
  private used = false;
  private earliest = 0;
  private pendingAck: { readonly id: string | number; readonly state: AckState } | undefined;
  private pollRunning = false;
  private importRunning = false;
  private creating = false;
  private lastReceivedId: string | undefined;

  private checkedReady = false;
  private checkedDevice: RemoteDevice | undefined | null = null;
  private pollerDevice: RemoteDevice | undefined;
  private pollerOpen = false;
  private pollerGeneration = 0;
  private pollerRunning = false;
  private pollTimer: unknown;
  private keeperTimer: unknown;
  private keeperRunning = false;
  private appState = 'active';
  private appStateChangedOnce = false;

  constructor(private readonly env: RemoteEnvironment) {}

  // ---- wiring ----------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): RemotePlaylistState => {
    if (!this.snapshot) this.snapshot = this.build();
    return this.snapshot;
  };

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.appState = this.env.appState();
    this.appStateChangedOnce = false;
    this.sync();
  }

  /** Stops every timer; a later `attach` starts over from the latest inputs. */
  detach(): void {
    this.attached = false;
    this.stopKeeper();
    this.stopPoller();
    this.checkedDevice = null;
  }

  update(inputs: RemoteInputs): void {
    const before = this.inputs?.library;
    this.inputs = inputs;
    const library = inputs.library;
    // Only what the page shows: a resume position saved every 10 s redraws nothing.
    if (
      before?.sources !== library.sources ||
      before?.channels !== library.channels ||
      before?.remoteDevice !== library.remoteDevice
    )
      this.changed();
    this.sync();
  }

  appStateChanged(state: string): void {
    this.appState = state;
    this.appStateChangedOnce = true;
    if (!this.attached) return;
    if (state === 'active') {
      if (this.keeperRunning) void this.prepareCode();
      if (this.pollerRunning) this.pollSoon(0);
    } else {
      this.clearPollTimer();
    }
  }

  // ---- published operations ----------------------------------------------------------

  readonly start = (): void => {
    this.env.dismissKeyboard();
    this.set({ open: true });
    void this.prepareCode();
    this.sync();
  };

  readonly renew = (): void => {
    void this.prepareCode(true);
  };

  readonly close = (): void => {
    if (!this.view.open) return;
    this.set({ open: false });
    this.sync();
  };

  readonly refreshReceived = async (): Promise<void> => {
    const inputs = this.inputs;
    const source = this.getState().lastSource;
    if (!inputs || !source || this.importRunning) return;
    this.importRunning = true;
    this.set({ importing: true, error: '', status: CONTROLLER_MESSAGES.refreshing });
    try {
      if (await inputs.refresh(source)) {
        this.set({ status: CONTROLLER_MESSAGES.refreshed });
        this.inputs?.onImported(source.id);
      } else {
        this.set({ status: '', error: CONTROLLER_MESSAGES.refreshFailed });
      }
    } catch {
      this.set({ status: '', error: CONTROLLER_MESSAGES.refreshThrew });
    } finally {
      this.importRunning = false;
      this.set({ importing: false });
    }
  };

  // ---- state -------------------------------------------------------------------------

  private set(change: Partial<View>): void {
    this.view = { ...this.view, ...change };
    this.changed();
  }

  private changed(): void {
    this.snapshot = undefined;
    for (const listener of [...this.listeners]) listener();
  }

  private build(): RemotePlaylistState {
    const library = this.inputs?.library;
    const sources = library?.sources ?? [];
    const lastSource =
      (this.lastReceivedId !== undefined
        ? sources.find((s) => s.id === this.lastReceivedId)
        : undefined) ?? [...sources].reverse().find((s) => s.id.startsWith('remote:'));
    let lastSourceCount = 0;
    if (lastSource && library)
      for (const channel of library.channels)
        if (channel.sourceId === lastSource.id) lastSourceCount += 1;
    return { ...this.view, device: library?.remoteDevice, lastSource, lastSourceCount };
  }

  private device(): RemoteDevice | undefined {
    const device = this.inputs?.library.remoteDevice;
    return validDevice(device) ? device : undefined;
  }

  private foreground(): boolean {
    if (!this.appStateChangedOnce)
      return this.appState !== 'background' && this.appState !== 'inactive';
    return this.appState === 'active';
  }

  // ---- what runs, from the latest inputs ---------------------------------------------

  private sync(): void {
    const inputs = this.inputs;
    if (!this.attached || !inputs) return;
    const stored = inputs.library.remoteDevice;
    if (inputs.ready !== this.checkedReady || stored !== this.checkedDevice) {
      this.checkedReady = inputs.ready;
      this.checkedDevice = stored;
      if (inputs.ready && !validDevice(stored)) void this.createIdentity(inputs);
    }
    const device = this.device();
    if (inputs.ready && device && this.view.open) this.startKeeper();
    else this.stopKeeper();
    if (device?.registered) {
      if (!this.pollerRunning || device !== this.pollerDevice || this.view.open !== this.pollerOpen)
        this.startPoller(device);
    } else {
      this.stopPoller();
    }
  }

  private async createIdentity(inputs: RemoteInputs): Promise<void> {
    if (this.creating) return;
    this.creating = true;
    try {
      const identity = await this.env.createIdentity();
      const saved = await inputs.commit((library) =>
        validDevice(library.remoteDevice) ? library : { ...library, remoteDevice: identity },
      );
      if (!saved) this.set({ error: CONTROLLER_MESSAGES.identityNotSaved });
    } catch {
      this.set({ error: CONTROLLER_MESSAGES.identityFailed });
    } finally {
      this.creating = false;
    }
  }

  // ---- code keeper -------------------------------------------------------------------

  private startKeeper(): void {
    if (this.keeperRunning) return;
    this.keeperRunning = true;
    if (this.foreground()) void this.prepareCode();
    this.scheduleKeeper();
  }

  private scheduleKeeper(): void {
    this.keeperTimer = this.env.timers.setTimeout(() => {
      if (!this.keeperRunning) return;
      if (this.foreground()) void this.prepareCode();
      this.scheduleKeeper();
    }, CODE_TICK_MS);
  }

  private stopKeeper(): void {
    if (!this.keeperRunning) return;
    this.keeperRunning = false;
    this.env.timers.clearTimeout(this.keeperTimer);
  }

  private async prepareCode(forced = false): Promise<void> {
    const inputs = this.inputs;
    const device = this.device();
    if (!inputs || !device || this.codeRunning) return;
    const now = this.env.timers.now();
    if (!forced) {
      if (this.pendingAck || now < this.earliest) return;
      if (
        this.view.pairing &&
        this.fresh &&
        !this.used &&
        this.view.pairing.expiresAt - now > CODE_MARGIN_MS
      )
        return;
    }
    this.codeRunning = true;
    this.fresh = false;
    this.earliest = now + CODE_SPACING_MS;
    this.set({ busy: true, codeError: '' });
    try {
      let registered = device;
      if (!device.registered || !device.publicId) {
        const publicId = await this.env.client.register(device);
        registered = { ...device, publicId, registered: true };
        const saved = await inputs.commit((library) => ({ ...library, remoteDevice: registered }));
        if (!saved) throw new Error(CONTROLLER_MESSAGES.registrationNotSaved);
      }
      const answer = await this.env.client.pair(registered);
      const code = digitsOf(answer.code, 4);
      const expiresAt = answer.expiresAt;
      if (
        !code ||
        typeof expiresAt !== 'number' ||
        !Number.isFinite(expiresAt) ||
        expiresAt <= this.env.timers.now()
      )
        throw new Error(CONTROLLER_MESSAGES.codeUnusable);
      this.fresh = true;
      this.used = false;
      this.earliest = 0;
      this.set({ pairing: { code, expiresAt }, codeUsed: false });
    } catch (error) {
      const message = messageOf(error);
      if (message.startsWith('Trop')) this.earliest = this.env.timers.now() + TOO_MANY_BACKOFF_MS;
      this.set({ codeError: message });
    } finally {
      this.codeRunning = false;
      this.set({ busy: false });
    }
  }

  // ---- poller ------------------------------------------------------------------------

  private startPoller(device: RemoteDevice): void {
    this.stopPoller();
    this.pollerRunning = true;
    this.pollerDevice = device;
    this.pollerOpen = this.view.open;
    this.pollSoon(0);
  }

  private stopPoller(): void {
    this.pollerGeneration += 1;
    this.pollerRunning = false;
    this.pollerDevice = undefined;
    this.clearPollTimer();
  }

  private clearPollTimer(): void {
    if (this.pollTimer !== undefined) this.env.timers.clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }

  private pollSoon(ms: number): void {
    this.clearPollTimer();
    const generation = this.pollerGeneration;
    if (ms === 0) {
      void this.poll(generation);
      return;
    }
    this.pollTimer = this.env.timers.setTimeout(() => {
      this.pollTimer = undefined;
      void this.poll(generation);
    }, ms);
  }

  private stopped(generation: number): boolean {
    return !this.pollerRunning || generation !== this.pollerGeneration;
  }

  private async poll(generation: number): Promise<void> {
    if (this.stopped(generation) || !this.foreground()) return;
    if (this.pollRunning || this.importRunning) {
      this.pollSoon(BUSY_POLL_RETRY_MS);
      return;
    }
    const device = this.pollerDevice;
    const inputs = this.inputs;
    if (!device || !inputs) return;
    this.pollRunning = true;
    let importing = false;
    try {
      if (this.pendingAck) {
        await this.env.client.ack(device, this.pendingAck.id, this.pendingAck.state);
        this.pendingAck = undefined;
        if (this.view.open) void this.prepareCode();
      }
      const answer: PendingAnswer = await this.env.client.pendingAnswer(device);
      if (answer.codeVoid) this.fresh = false;
      const job = answer.job;
      if (this.stopped(generation) || !job) return;
      const library = this.inputs?.library ?? inputs.library;
      const source: Source = {
        id: `remote:${job.id}`,
        name: job.name,
        url: job.url,
        ...(job.epgUrl ? { epgUrl: job.epgUrl } : {}),
        kind: 'm3u',
        enabled: !library.preferences.parental?.digest,
      };
      // A re-import started while this poll waited: the job comes again with the next one.
      if (this.importRunning) return;
      this.lastReceivedId = source.id;
      this.used = true;
      this.importRunning = true;
      importing = true;
      this.set({
        codeUsed: true,
        status: CONTROLLER_MESSAGES.received,
        error: '',
        importing: true,
      });
      const known = library.sources.find((s) => s.id === source.id);
      const imported =
        known?.updatedAt !== undefined ? true : await (this.inputs ?? inputs).refresh(source);
      const state: AckState = imported ? 'imported' : 'failed';
      this.pendingAck = { id: job.id, state };
      if (imported) {
        this.set({ status: CONTROLLER_MESSAGES.imported });
        (this.inputs ?? inputs).onImported(source.id);
      } else {
        await (this.inputs ?? inputs).commit((current) =>
          current.sources.some((s) => s.id === source.id)
            ? current
            : { ...current, sources: [...current.sources, { ...source, enabled: false }] },
        );
        this.set({ error: CONTROLLER_MESSAGES.importFailed, status: '' });
      }
      await this.env.client.ack(device, job.id, state);
      this.pendingAck = undefined;
      if (this.view.open) void this.prepareCode();
    } catch {
      if (!this.stopped(generation)) this.set({ error: CONTROLLER_MESSAGES.interrupted });
    } finally {
      if (importing) {
        this.importRunning = false;
        this.set({ importing: false });
      }
      this.pollRunning = false;
      if (!this.stopped(generation) && this.foreground())
        this.pollSoon(this.view.open ? POLL_OPEN_MS : POLL_CLOSED_MS);
    }
  }
}
