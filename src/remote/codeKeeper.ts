// Keeps a valid four-digit code while the pairing page is open: asks for one at once, then
// checks every few seconds, spacing failed requests and backing off after the service's 429.
import type { LibraryUpdate, RemoteDevice } from '../library';
import type { Clock, OneShotTimers } from '../platform/pure';
import { digitsOf, type RemoteClient } from './client';
import {
  CODE_MARGIN_MS,
  CODE_SPACING_MS,
  CODE_TICK_MS,
  CONTROLLER_MESSAGES,
  TOO_MANY_BACKOFF_MS,
  TimerSlot,
  type Pairing,
  type Publish,
} from './pairingRules';

/**
 * `held` keeps the code on screen; it stops being `current` once a phone used it, the
 * service voided it, or a request to replace it failed. While `asking`, the code shown
 * before stays on screen and comes back, no longer current, if the request fails.
 */
export type CodeState =
  | { readonly kind: 'none' }
  | { readonly kind: 'asking'; readonly shown: Pairing | undefined }
  | { readonly kind: 'held'; readonly pairing: Pairing; readonly current: boolean };

export interface CodeKeeperParts {
  readonly client: Pick<RemoteClient, 'register' | 'pair'>;
  readonly timers: OneShotTimers & Clock;
  /** The stored device when it is a valid identity. */
  readonly device: () => RemoteDevice | undefined;
  readonly commit: (update: LibraryUpdate) => Promise<boolean>;
  /** An acknowledgement still to send holds unforced requests back: the job may come again. */
  readonly acknowledgementPending: () => boolean;
  readonly foreground: () => boolean;
  readonly publish: Publish;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : CONTROLLER_MESSAGES.noLink;
}

export class CodeKeeper {
  private state: CodeState = { kind: 'none' };
  /** No unforced request before this time. */
  private earliest = 0;
  private watching = false;
  private readonly tick: TimerSlot;

  constructor(private readonly parts: CodeKeeperParts) {
    this.tick = new TimerSlot(parts.timers);
  }

  get watched(): boolean {
    return this.watching;
  }

  watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.check();
  }

  unwatch(): void {
    if (!this.watching) return;
    this.watching = false;
    this.tick.clear();
  }

  /** The current code went to a phone, or the service voided it: the next check replaces it. */
  spend(): void {
    if (this.state.kind === 'held') this.state = { ...this.state, current: false };
  }

  private check(): void {
    if (this.parts.foreground()) void this.prepare();
    this.tick.set(CODE_TICK_MS, () => {
      if (this.watching) this.check();
    });
  }

  async prepare(forced = false): Promise<void> {
    const device = this.parts.device();
    if (!device || this.state.kind === 'asking') return;
    const now = this.parts.timers.now();
    if (!forced && (this.parts.acknowledgementPending() || now < this.earliest || this.holds(now)))
      return;
    const shown = this.state.kind === 'held' ? this.state.pairing : undefined;
    this.state = { kind: 'asking', shown };
    this.earliest = now + CODE_SPACING_MS;
    this.parts.publish({ busy: true, codeError: '' });
    try {
      const pairing = await this.ask(device);
      this.state = { kind: 'held', pairing, current: true };
      this.earliest = 0;
      this.parts.publish({ pairing, codeUsed: false });
    } catch (error) {
      this.state = shown ? { kind: 'held', pairing: shown, current: false } : { kind: 'none' };
      const message = messageOf(error);
      if (message.startsWith('Trop')) this.earliest = this.parts.timers.now() + TOO_MANY_BACKOFF_MS;
      this.parts.publish({ codeError: message });
    } finally {
      this.parts.publish({ busy: false });
    }
  }

  private holds(now: number): boolean {
    const state = this.state;
    return state.kind === 'held' && state.current && state.pairing.expiresAt - now > CODE_MARGIN_MS;
  }

  private async ask(device: RemoteDevice): Promise<Pairing> {
    let registered = device;
    if (!device.registered || !device.publicId) {
      const publicId = await this.parts.client.register(device);
      registered = { ...device, publicId, registered: true };
      const saved = await this.parts.commit((library) => ({
        ...library,
        remoteDevice: registered,
      }));
      if (!saved) throw new Error(CONTROLLER_MESSAGES.registrationNotSaved);
    }
    const answer = await this.parts.client.pair(registered);
    const code = digitsOf(answer.code, 4);
    const expiresAt = answer.expiresAt;
    if (
      !code ||
      typeof expiresAt !== 'number' ||
      !Number.isFinite(expiresAt) ||
      expiresAt <= this.parts.timers.now()
    )
      throw new Error(CONTROLLER_MESSAGES.codeUnusable);
    return { code, expiresAt };
  }
}
