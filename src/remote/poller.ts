// Asks the pairing service for playlists sent from a phone, every few seconds while the
// pairing page is open and every half minute while it is closed, in the foreground only.
import type { RemoteDevice } from '../library';
import type { OneShotTimers } from '../platform/pure';
import type { RemoteClient } from './client';
import {
  BUSY_POLL_RETRY_MS,
  CONTROLLER_MESSAGES,
  POLL_CLOSED_MS,
  POLL_OPEN_MS,
  TimerSlot,
  type Publish,
} from './pairingRules';
import type { Receiver } from './receiver';

export interface PollerParts {
  readonly client: Pick<RemoteClient, 'pendingAnswer'>;
  readonly timers: OneShotTimers;
  readonly receiver: Receiver;
  readonly foreground: () => boolean;
  readonly pageOpen: () => boolean;
  /** A job or its outcome went through: the page shows a fresh code for the next phone. */
  readonly onAcknowledged: () => void;
  readonly onCodeVoid: () => void;
  readonly publish: Publish;
}

/**
 * What the poller runs for. Each start makes a new run, so a poll that was waiting on
 * the service when the device or the page changed sees that it belongs to an old one.
 */
interface Run {
  readonly device: RemoteDevice;
  readonly open: boolean;
}

export class Poller {
  private run: Run | undefined;
  /** A poll of any run is waiting on the service: polls never overlap. */
  private polling = false;
  private readonly next: TimerSlot;

  constructor(private readonly parts: PollerParts) {
    this.next = new TimerSlot(parts.timers);
  }

  /** Whether a run for this device and page state is going. */
  runs(device: RemoteDevice, open: boolean): boolean {
    return this.run?.device === device && this.run.open === open;
  }

  get running(): boolean {
    return this.run !== undefined;
  }

  start(device: RemoteDevice, open: boolean): void {
    this.stop();
    this.run = { device, open };
    this.soon(0);
  }

  stop(): void {
    this.run = undefined;
    this.next.clear();
  }

  /** Leaving the foreground drops the poll planned next; coming back polls at once. */
  foregroundChanged(active: boolean): void {
    if (!active) this.next.clear();
    else if (this.run) this.soon(0);
  }

  private soon(ms: number): void {
    this.next.clear();
    const run = this.run;
    if (!run) return;
    if (ms === 0) void this.poll(run);
    else this.next.set(ms, () => void this.poll(run));
  }

  private async poll(run: Run): Promise<void> {
    if (this.run !== run || !this.parts.foreground()) return;
    if (this.polling || this.parts.receiver.busy) {
      this.soon(BUSY_POLL_RETRY_MS);
      return;
    }
    this.polling = true;
    const { receiver } = this.parts;
    try {
      if (await receiver.acknowledge(run.device)) this.parts.onAcknowledged();
      const answer = await this.parts.client.pendingAnswer(run.device);
      if (answer.codeVoid) this.parts.onCodeVoid();
      const job = answer.job;
      if (this.run !== run || !job) return;
      if (await receiver.receive(job, run.device)) this.parts.onAcknowledged();
    } catch {
      if (this.run === run) this.parts.publish({ error: CONTROLLER_MESSAGES.interrupted });
    } finally {
      this.polling = false;
      if (this.run === run && this.parts.foreground())
        this.soon(this.parts.pageOpen() ? POLL_OPEN_MS : POLL_CLOSED_MS);
    }
  }
}
