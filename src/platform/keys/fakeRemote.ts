import { createRemoteControl } from './createRemoteControl';
import type { RawKey, RemoteControl, RemoteKeyName } from './types';

const rawFor: Readonly<Partial<Record<RemoteKeyName, readonly [string, number]>>> = {
  up: ['ArrowUp', 38],
  down: ['ArrowDown', 40],
  left: ['ArrowLeft', 37],
  right: ['ArrowRight', 39],
  select: ['Enter', 13],
  back: ['Escape', 27],
  playPause: ['MediaPlayPause', 179],
  play: ['MediaPlay', 415],
  pause: ['MediaPause', 19],
  stop: ['MediaStop', 413],
  forward: ['MediaFastForward', 417],
  rewind: ['MediaRewind', 412],
  next: ['MediaTrackNext', 176],
  previous: ['MediaTrackPrevious', 177],
  channelUp: ['ChannelUp', 427],
  channelDown: ['ChannelDown', 428],
  menu: ['ContextMenu', 93],
  info: ['Info', 457],
};

export interface FakeRemote extends RemoteControl {
  /** Raw key event as a device would send it; true when the page's default would be prevented. */
  send(raw: Partial<RawKey> & Pick<RawKey, 'type'>): boolean;
  /** A short press (down then up) of a named key. */
  press(key: RemoteKeyName): void;
  /** OK held for `ms`, with key-downs repeated every `every` ms as a remote does (never: Infinity). */
  holdSelect(ms: number, every?: number): void;
  advance(ms: number): void;
  /** How many back keys were passed on to the system. */
  readonly exits: number;
}

/** A remote on a hand-driven clock, for tests of screens and the key layer. */
export function createFakeRemote(options: { canExitApp?: boolean } = {}): FakeRemote {
  let clock = 0;
  let exits = 0;
  let timers: { at: number; run: () => void }[] = [];
  const tick = (ms: number) => {
    const until = clock + ms;
    for (;;) {
      const due = timers.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((timer) => timer !== due);
      clock = due.at;
      due.run();
    }
    clock = until;
  };
  const core = createRemoteControl({
    now: () => clock,
    schedule: (run, ms) => {
      const timer = { at: clock + ms, run };
      timers.push(timer);
      return () => void (timers = timers.filter((t) => t !== timer));
    },
    exitApp: () => void (exits += 1),
    canExitApp: () => options.canExitApp ?? true,
  });
  const send = (raw: Partial<RawKey> & Pick<RawKey, 'type'>) =>
    core.handle({ key: '', keyCode: 0, repeat: false, inTextField: false, ...raw });
  const named = (key: RemoteKeyName) => {
    const found = rawFor[key];
    if (!found) throw new Error(`Touche sans équivalent : ${key}.`);
    return { key: found[0], keyCode: found[1] };
  };
  return {
    addKeyListener: core.addKeyListener,
    addBackHandler: core.addBackHandler,
    back: core.back,
    backHandlerCount: core.backHandlerCount,
    watchBackHandlers: core.watchBackHandlers,
    isLongPressRelease: core.isLongPressRelease,
    exitApp: core.exitApp,
    canExitApp: core.canExitApp,
    send,
    press(key) {
      send({ type: 'keydown', ...named(key) });
      send({ type: 'keyup', ...named(key) });
    },
    holdSelect(ms, every = 50) {
      const enter = named('select');
      send({ type: 'keydown', ...enter });
      if (every === Infinity) tick(ms);
      else
        for (let held = every; held <= ms; held += every) {
          tick(every);
          send({ type: 'keydown', ...enter, repeat: true });
        }
      send({ type: 'keyup', ...enter });
    },
    advance(ms) {
      tick(ms);
    },
    get exits() {
      return exits;
    },
  } satisfies FakeRemote;
}
