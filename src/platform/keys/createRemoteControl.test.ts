/*
 * Checks how raw key-downs and key-ups become named events, long presses and back calls. Each test
 * builds its own fake remote, whose clock moves only through advance and holdSelect, so hold times
 * are exact and nothing really waits. Raw events go in through send, press or holdSelect, and the
 * tests compare the order in which listeners and handlers ran. Where send's result is checked,
 * true means the page's default action is to be prevented.
 */
import { describe, expect, it } from 'vitest';
import { createFakeRemote } from './fakeRemote';
import { LONG_PRESS_MS, type RemoteKeyEvent } from './types';

/**
 * Logs each event as key:action, with :repeat added for flagged repeats. The listener returns
 * nothing, so it never consumes a key.
 */
function recorder() {
  const remote = createFakeRemote();
  const events: string[] = [];
  remote.addKeyListener((event: RemoteKeyEvent) => {
    events.push(`${event.key}:${event.action}${event.repeat ? ':repeat' : ''}`);
  });
  return { remote, events };
}

describe('remote control', () => {
  it('turns OK held past half a second into one long press and no second press', () => {
    const { remote, events } = recorder();
    remote.holdSelect(900, 50);
    expect(events).toEqual(['select:down', 'longSelect:down', 'longSelect:up', 'select:up']);
  });

  it('keeps a short OK a plain press even with a few repeats', () => {
    const { remote, events } = recorder();
    remote.holdSelect(300, 50);
    expect(events).toEqual(['select:down', 'select:up']);
  });

  it('counts repeats that are not flagged as such (remotes that never set repeat)', () => {
    const { remote, events } = recorder();
    remote.send({ type: 'keydown', key: 'Enter', keyCode: 13 });
    // Key-downs fall at 0, 300 and 600 ms. Each comes less than 1000 ms after the one before, so
    // it counts as the same hold even without the flag. No key-up is sent, so no up events are
    // expected.
    remote.advance(300);
    remote.send({ type: 'keydown', key: 'Enter', keyCode: 13 });
    remote.advance(300);
    remote.send({ type: 'keydown', key: 'Enter', keyCode: 13 });
    expect(events).toEqual(['select:down', 'longSelect:down']);
  });

  // With Infinity there is a single key-down and the scheduled timer alone must fire the long
  // press. At 400 the repeats come at 400, 800 and 1200 ms, and those after the long press must
  // not fire it again.
  it.each([
    ['without repeats', Infinity],
    ['with repeats', 50],
    ['with slow repeats', 400],
  ])('turns OK held 1.2 s %s into one long press', (_name, every) => {
    const { remote, events } = recorder();
    remote.holdSelect(1200, every);
    expect(events).toEqual(['select:down', 'longSelect:down', 'longSelect:up', 'select:up']);
  });

  it('keeps OK let go before the long-press time a plain press, whatever comes later', () => {
    const { remote, events } = recorder();
    remote.holdSelect(LONG_PRESS_MS - 100, Infinity);
    // The key-up cancelled the hold timer; if it were left running, a long press would show up
    // during this wait.
    remote.advance(2000);
    expect(events).toEqual(['select:down', 'select:up']);
  });

  it('treats a key-down long after a lost key-up as a new press', () => {
    const { remote, events } = recorder();
    remote.send({ type: 'keydown', key: 'Enter', keyCode: 13 });
    // The hold timer fires on the way, hence the long press. The next key-down comes 5000 ms after
    // the last, past the 1000 ms limit for a hold, so it starts a new press.
    remote.advance(5000);
    remote.send({ type: 'keydown', key: 'Enter', keyCode: 13 });
    expect(events).toEqual(['select:down', 'longSelect:down', 'select:down']);
  });

  it('marks the release of a long OK so its press is dropped, and only that release', () => {
    const remote = createFakeRemote();
    const seen: boolean[] = [];
    remote.addKeyListener((event) => {
      // The flag is set before the key-up is dispatched, so a listener can read it while handling
      // that very event.
      if (event.key === 'select' && event.action === 'up') seen.push(remote.isLongPressRelease());
    });
    remote.holdSelect(200);
    remote.holdSelect(800);
    expect(seen).toEqual([false, true]);
    // The next key-down of any key clears the flag.
    remote.send({ type: 'keydown', key: 'ArrowDown', keyCode: 40 });
    expect(remote.isLongPressRelease()).toBe(false);
  });

  it('offers back to the newest handler first and passes it on when nobody consumes it', () => {
    const remote = createFakeRemote();
    const calls: string[] = [];
    // The comma expression logs the call, then returns the answer: false passes Back on, true
    // consumes it.
    const offScreen = remote.addBackHandler(() => (calls.push('screen'), false));
    const offDialog = remote.addBackHandler(() => (calls.push('dialog'), true));
    expect(remote.send({ type: 'keydown', key: 'Unidentified', keyCode: 10009 })).toBe(true);
    offDialog();
    // With the dialog gone, the screen's handler declines, so the exit is counted and send returns
    // false.
    expect(remote.send({ type: 'keydown', key: 'Unidentified', keyCode: 461 })).toBe(false);
    expect(calls).toEqual(['dialog', 'screen']);
    expect(remote.exits).toBe(1);
    offScreen();
    remote.press('back');
    expect(remote.exits).toBe(2);
  });

  it('ignores a held back key after its first key-down', () => {
    const remote = createFakeRemote();
    let backs = 0;
    remote.addBackHandler(() => (backs += 1) > 0);
    remote.send({ type: 'keydown', key: 'Escape', keyCode: 27 });
    remote.send({ type: 'keydown', key: 'Escape', keyCode: 27, repeat: true });
    expect(backs).toBe(1);
  });

  it('runs fallback listeners after the others and stops at the first that handles a key', () => {
    const remote = createFakeRemote();
    const calls: string[] = [];
    // Registered first, yet it must run last: fallbacks have their own list, walked after the
    // ordinary one.
    remote.addKeyListener(() => (calls.push('focus'), true), { fallback: true });
    const offPlayer = remote.addKeyListener(
      (event) => (calls.push('player'), event.key === 'left'),
    );
    remote.addKeyListener(() => void calls.push('overlay'));
    expect(remote.send({ type: 'keydown', key: 'ArrowLeft', keyCode: 37 })).toBe(true);
    expect(remote.send({ type: 'keydown', key: 'ArrowUp', keyCode: 38 })).toBe(true);
    offPlayer();
    remote.send({ type: 'keydown', key: 'ArrowUp', keyCode: 38 });
    // Left stops at the player, giving two entries. Up passes overlay and player and reaches
    // focus, giving three; once the player is off, Up gives two.
    expect(calls).toEqual(['overlay', 'player', 'overlay', 'player', 'focus', 'overlay', 'focus']);
  });

  it('lets a listener unsubscribe itself while the key is being delivered', () => {
    const remote = createFakeRemote();
    const calls: string[] = [];
    const off = remote.addKeyListener(() => {
      calls.push('once');
      off();
    });
    remote.addKeyListener(() => void calls.push('newer'));
    remote.press('playPause');
    remote.press('playPause');
    // Each press delivers a down and an up, so two presses make four deliveries. The first runs
    // both listeners although one removes itself midway; the other three reach the newer one
    // alone.
    expect(calls).toEqual(['newer', 'once', 'newer', 'newer', 'newer']);
  });
});
