// Time limits of the relayed requests, on one repeating timer per limit instead of a timer
// per request. Node deletes a timer list once its last timer is cleared and makes a new one
// (with a call into libuv) for the next: with segments asked one after another, that was a
// list made and dropped twice per segment, for limits of 20 s and more that almost never
// fire. A limit here fires between its length and an eighth more.
import { Links, type Linked } from './links';

/** One request's time limit, counted from `since` while it is not `held`. */
export class Watch implements Linked<Watch> {
  prev: Watch | undefined;
  next: Watch | undefined;
  /** When the time counted started: the request, or the last piece of its body. */
  since = 0;
  /** Time the request spends waiting for the page, not for the provider, does not count. */
  held = false;
  private clock: Clock | undefined;

  constructor(private readonly fire: () => void) {}

  /** Starts counting against `limitMs`; a watch counts against one limit at a time. */
  start(limitMs: number): this {
    this.stop();
    this.since = performance.now();
    this.clock = clockFor(limitMs);
    this.clock.add(this);
    return this;
  }

  stop(): void {
    this.clock?.remove(this);
    this.clock = undefined;
  }

  due(now: number, limitMs: number): boolean {
    return !this.held && now - this.since >= limitMs;
  }

  /** Called by its clock once due: stopped, then fired, unless stopped meanwhile. */
  ring(clock: Clock): void {
    if (this.clock !== clock) return;
    this.stop();
    this.fire();
  }
}

class Clock {
  private readonly watches = new Links<Watch>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly limitMs: number) {}

  add(watch: Watch): void {
    this.watches.push(watch);
    if (this.timer === undefined) {
      this.timer = setInterval(() => this.tick(), Math.max(1, this.limitMs / 8));
      // A pending limit never keeps the host running on its own.
      this.timer.unref();
    }
  }

  remove(watch: Watch): void {
    this.watches.remove(watch);
  }

  private tick(): void {
    const now = performance.now();
    // Rung after the walk: a limit that fires may stop or start others on this clock.
    let due: Watch[] | undefined;
    for (let watch = this.watches.first; watch; watch = watch.next)
      if (watch.due(now, this.limitMs)) (due ??= []).push(watch);
    for (const watch of due ?? []) watch.ring(this);
    // Left running while requests come and go; stopped only once a whole period passed idle.
    if (this.watches.size === 0) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}

const clocks = new Map<number, Clock>();

function clockFor(limitMs: number): Clock {
  let clock = clocks.get(limitMs);
  if (clock === undefined) {
    clock = new Clock(limitMs);
    clocks.set(limitMs, clock);
  }
  return clock;
}
