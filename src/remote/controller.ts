// The pairing controller without React: it keeps the device's identity, and composes the
// code keeper, the poller and the receiver from the latest inputs. Timers, the clock, the
// app's foreground state and the service are handed in, so tests run on a fake clock.
import type { RemoteDevice } from '../library';
import { CodeKeeper } from './codeKeeper';
import { validDevice } from './identity';
import {
  CONTROLLER_MESSAGES,
  type PairingView,
  type RemoteEnvironment,
  type RemoteInputs,
  type RemotePlaylistState,
} from './pairingRules';
import { Poller } from './poller';
import { Receiver } from './receiver';

export {
  BUSY_POLL_RETRY_MS,
  CODE_MARGIN_MS,
  CODE_SPACING_MS,
  CODE_TICK_MS,
  CONTROLLER_MESSAGES,
  POLL_CLOSED_MS,
  POLL_OPEN_MS,
  TOO_MANY_BACKOFF_MS,
  type Pairing,
  type RemoteEnvironment,
  type RemoteInputs,
  type RemotePlaylistState,
} from './pairingRules';

/**
 * Before the app reports its first change, only a state known to be away from the screen
 * counts as background; afterwards only 'active' counts as the foreground.
 */
class Foreground {
  private state = 'active';
  private changedOnce = false;

  /**
   * Forgets earlier changes, so a fresh `attach` judges the state it is given by the lenient rule
   * again.
   */
  reset(state: string): void {
    this.state = state;
    this.changedOnce = false;
  }

  change(state: string): void {
    this.state = state;
    this.changedOnce = true;
  }

  get shown(): boolean {
    // A state such as 'unknown' counts as shown at startup, so polling is not held back by it; the
    // same word reported later as a change counts as hidden.
    if (!this.changedOnce) return this.state !== 'background' && this.state !== 'inactive';
    return this.state === 'active';
  }
}

/**
 * Ties the parts to the app: inputs come in through `update`, the parts publish into one `view`,
 * and subscribers read a snapshot built from that view and the library. `sync` decides which parts
 * run, so whatever changes the inputs, the attachment or the open page must call it afterwards.
 */
export class RemotePlaylistController {
  private inputs: RemoteInputs | undefined;
  private attached = false;
  private readonly listeners = new Set<() => void>();
  /**
   * Kept until the next change so repeated `getState` calls return the same object; `changed`
   * drops it.
   */
  private snapshot: RemotePlaylistState | undefined;
  private view: PairingView = {
    open: false,
    busy: false,
    importing: false,
    pairing: undefined,
    codeUsed: false,
    codeError: '',
    status: '',
    error: '',
  };
  private readonly foreground = new Foreground();
  // The ready flag and stored device the identity was last checked against.
  private checked: { ready: boolean; device: RemoteDevice | undefined } | undefined;
  private creatingIdentity = false;

  private readonly receiver: Receiver;
  private readonly keeper: CodeKeeper;
  private readonly poller: Poller;

  constructor(private readonly env: RemoteEnvironment) {
    const publish = (change: Partial<PairingView>) => this.set(change);
    const foreground = () => this.foreground.shown;
    this.keeper = new CodeKeeper({
      client: env.client,
      timers: env.timers,
      // The parts get functions rather than values, so they read the latest inputs at each call.
      // It also lets the keeper refer to the receiver, which is assigned only after it.
      device: () => this.device(),
      commit: (update) => this.inputs?.commit(update) ?? Promise.resolve(false),
      acknowledgementPending: () => this.receiver.acknowledgementPending,
      foreground,
      publish,
    });
    this.receiver = new Receiver({
      client: env.client,
      inputs: () => this.inputs,
      onReceived: () => this.keeper.spend(),
      publish,
    });
    this.poller = new Poller({
      client: env.client,
      timers: env.timers,
      receiver: this.receiver,
      foreground,
      pageOpen: () => this.view.open,
      onAcknowledged: () => {
        // Replaces the spent code at once instead of at the keeper's next check. The request is
        // unforced, so the spacing and a code still valid can hold it back.
        if (this.view.open) void this.keeper.prepare();
      },
      onCodeVoid: () => this.keeper.spend(),
      publish,
    });
  }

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
    // The state must be read before `sync`, since starting the keeper consults it.
    this.foreground.reset(this.env.appState());
    this.sync();
  }

  /** Stops every timer; a later `attach` starts over from the latest inputs. */
  detach(): void {
    this.attached = false;
    this.keeper.unwatch();
    this.poller.stop();
    // Forgetting the last check makes the next `attach` look at the identity again, which also
    // retries a creation that failed.
    this.checked = undefined;
  }

  update(inputs: RemoteInputs): void {
    const before = this.inputs?.library;
    // Stored before `changed` and `sync`, because listeners may call `getState` at once and both
    // read the inputs from here.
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
    this.foreground.change(state);
    if (!this.attached) return;
    const active = state === 'active';
    // Checks went on without asking while the app was hidden, so this saves waiting up to five
    // seconds for the next one.
    if (active && this.keeper.watched) void this.keeper.prepare();
    this.poller.foregroundChanged(active);
  }

  readonly start = (): void => {
    this.env.dismissKeyboard();
    // Must come before `sync`, which reads `open` to start the keeper and choose the poller's
    // pace. The check that `watch` then makes does not ask twice, since `prepare` is already
    // asking.
    this.set({ open: true });
    void this.keeper.prepare();
    this.sync();
  };

  readonly renew = (): void => {
    void this.keeper.prepare(true);
  };

  readonly close = (): void => {
    if (!this.view.open) return;
    this.set({ open: false });
    this.sync();
  };

  readonly refreshReceived = (): Promise<void> => this.receiver.refresh(this.getState().lastSource);

  private set(change: Partial<PairingView>): void {
    this.view = { ...this.view, ...change };
    this.changed();
  }

  private changed(): void {
    this.snapshot = undefined;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
    // alter this round.
    for (const listener of [...this.listeners]) listener();
  }

  private build(): RemotePlaylistState {
    const library = this.inputs?.library;
    const sources = library?.sources ?? [];
    // Prefers the playlist received last; if there is none, or it has left the library, takes the
    // last `remote:` source in list order. The spread keeps `reverse` from reordering the
    // library's own array.
    const lastId = this.receiver.lastReceivedId;
    const lastSource =
      (lastId !== undefined ? sources.find((s) => s.id === lastId) : undefined) ??
      [...sources].reverse().find((s) => s.id.startsWith('remote:'));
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

  /** Starts and stops the parts for the latest inputs. */
  private sync(): void {
    const inputs = this.inputs;
    if (!this.attached || !inputs) return;
    const stored = inputs.library.remoteDevice;
    // Recorded before the creation starts, so later updates with the same flag and device do not
    // try again after a failure. Only a change in either, or a detach, leads to another attempt.
    if (inputs.ready !== this.checked?.ready || stored !== this.checked.device) {
      this.checked = { ready: inputs.ready, device: stored };
      if (inputs.ready && !validDevice(stored)) void this.createIdentity(inputs);
    }
    const device = this.device();
    // The keeper needs just a valid identity, because its first request registers the device. The
    // poller waits for the registration, and is restarted when the device or the open page no
    // longer matches its current run.
    if (inputs.ready && device && this.view.open) this.keeper.watch();
    else this.keeper.unwatch();
    if (!device?.registered) this.poller.stop();
    else if (!this.poller.runs(device, this.view.open)) this.poller.start(device, this.view.open);
  }

  private async createIdentity(inputs: RemoteInputs): Promise<void> {
    if (this.creatingIdentity) return;
    this.creatingIdentity = true;
    try {
      const identity = await this.env.createIdentity();
      // The test is repeated inside the update because the library may have gained a valid
      // identity while the new one was being created; that one is kept.
      const saved = await inputs.commit((library) =>
        validDevice(library.remoteDevice) ? library : { ...library, remoteDevice: identity },
      );
      if (!saved) this.set({ error: CONTROLLER_MESSAGES.identityNotSaved });
    } catch {
      this.set({ error: CONTROLLER_MESSAGES.identityFailed });
    } finally {
      this.creatingIdentity = false;
    }
  }
}
