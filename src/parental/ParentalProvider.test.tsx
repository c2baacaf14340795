/*
 * Checks the parental gate through a mounted provider, from a request to the PIN prompt to the
 * action. `setup` keeps the preferences in a small root component, so a record saved after a PIN
 * check comes back to the provider as new props, as it would in the app. Requests go in through
 * the captured gate, the PIN is typed into the real prompt, and the tests then read the gate, the
 * callbacks and the stored record. The check is asynchronous, so its outcome has to be awaited
 * before anything is asserted.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Channel, ParentalSettings, Preferences } from '../library';
import type { AppStateStatus } from '../platform';
import { ParentalProvider, useParental, type ParentalGate } from './ParentalProvider';

// `screen` searches the whole document, so a prompt left open by one test would be found by the
// next.
afterEach(cleanup);

// PIN 1234 (see pin.test.ts).
const PIN: ParentalSettings = {
  enabled: true,
  salt: '000102030405060708090a0b0c0d0e0f',
  digest: '869e6c8350c5beb0acc399fbaac3b60d220433896b26a647734d0d8f1586e1fa',
  categories: ['*'],
};
const channel = (id: string, sourceId: string, category: string): Channel => ({
  id,
  sourceId,
  name: id,
  url: `http://example.test/${id}.ts`,
  category,
});
/**
 * The first two share source and category, the third shares only the category name and the fourth
 * only the source. Together they show that an unlock needs both to match.
 */
const sportA = channel('a', 's1', 'Sport');
const sportB = channel('b', 's1', 'Sport');
const sportOther = channel('c', 's2', 'Sport');
const news = channel('d', 's1', 'Infos');

function setup(initial: Preferences, options: { save?: () => boolean } = {}) {
  let gate: ParentalGate = null as unknown as ParentalGate;
  let setPreferences: (update: (preferences: Preferences) => Preferences) => void = () => undefined;
  let current = initial;
  const foreground: ((state: AppStateStatus) => void)[] = [];
  // Created once per `setup`, outside `Root`, so its identity survives redraws and the provider's
  // effect does not subscribe again on each one.
  const subscribeForeground = (listener: (state: AppStateStatus) => void) => {
    foreground.push(listener);
    return () => foreground.splice(foreground.indexOf(listener), 1);
  };
  // Reads the context on each redraw, so `gate` follows the provider when the unlocked set or the
  // preferences change.
  function Reader() {
    gate = useParental();
    return null;
  }
  function Root() {
    const [preferences, set] = useState(initial);
    current = preferences;
    setPreferences = (update) => set(update);
    const onChange = async (update: (value: Preferences) => Preferences) => {
      if (options.save && !options.save()) return false;
      // `act` applies the update before this resolves. The provider's `save` sets its `replaced`
      // flag inside the updater and reads it right after the await, so the updater must have run
      // by then.
      act(() => set(update));
      return true;
    };
    return (
      <ParentalProvider
        preferences={preferences}
        onChange={onChange}
        subscribeForeground={subscribeForeground}
      >
        <Reader />
      </ParentalProvider>
    );
  }
  render(<Root />);
  return {
    // Functions rather than values: both variables are reassigned on redraw, and a plain property
    // would keep the first one.
    gate: () => gate,
    preferences: () => current,
    // Goes round `onChange`, like a change made elsewhere in the app, so the `save` option does
    // not affect it.
    change: (update: (preferences: Preferences) => Preferences) =>
      act(() => setPreferences(update)),
    background: () => act(() => foreground.forEach((listener) => listener('background'))),
  };
}

const prompt = () => screen.queryByTestId('pin-prompt');
/**
 * Needs an open prompt, since `getBy` throws without one. It returns once the button is pressed,
 * not when the check is done, so callers wait for the result themselves.
 */
async function enter(pin: string) {
  fireEvent.change(screen.getByLabelText('Code parental'), { target: { value: pin } });
  fireEvent.click(screen.getByTestId('pin-prompt-confirm'));
}

describe('the parental gate', () => {
  it('allows everything outside a provider', () => {
    let gate: ParentalGate | null = null;
    function Reader() {
      gate = useParental();
      return null;
    }
    render(<Reader />);
    const action = vi.fn();
    gate!.authorize(sportA, action);
    gate!.authorizeSettings(action);
    expect(action).toHaveBeenCalledTimes(2);
    expect(gate!.isAllowed(sportA)).toBe(true);
  });

  it('lets locked content play without PIN while protection is off, but still guards settings', () => {
    const view = setup({ parental: { ...PIN, enabled: false } });
    const play = vi.fn();
    // Changes no state, because the action runs directly; the settings request below opens a
    // prompt and therefore needs `act`.
    view.gate().authorize(sportA, play);
    expect(play).toHaveBeenCalledTimes(1);
    act(() => view.gate().authorizeSettings(vi.fn()));
    expect(prompt()).toBeTruthy();
  });

  it('runs settings actions at once when no PIN is set', () => {
    const view = setup({});
    const action = vi.fn();
    view.gate().authorizeSettings(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(prompt()).toBeNull();
  });

  it('unlocks the whole category of one source with the PIN, and nothing else', async () => {
    const view = setup({ parental: PIN });
    const play = vi.fn();
    act(() => view.gate().authorize(sportA, play));
    expect(play).not.toHaveBeenCalled();
    await enter('1234');
    await waitFor(() => expect(play).toHaveBeenCalledTimes(1));
    expect(prompt()).toBeNull();
    expect(view.gate().isAllowed(sportB)).toBe(true);
    expect(view.gate().isAllowed(sportOther)).toBe(false);
    expect(view.gate().isAllowed(news)).toBe(false);
    // The right PIN writes both counters even though the record had neither. They are not part of
    // the provider's lock key, so this save does not lock the category that was just opened.
    expect(view.preferences().parental).toEqual({ ...PIN, failures: 0, lockedUntil: 0 });
  });

  it('asks again for settings actions every time', async () => {
    const view = setup({ parental: PIN });
    const action = vi.fn();
    act(() => view.gate().authorizeSettings(action));
    await enter('1234');
    await waitFor(() => expect(action).toHaveBeenCalledTimes(1));
    // A settings request carries no category, so the first success added nothing to the unlocked
    // set, and `authorizeSettings` looks only at whether a PIN exists.
    act(() => view.gate().authorizeSettings(action));
    expect(prompt()).toBeTruthy();
  });

  // Each case alters one part of the provider's lock key: the category list, the enabled flag or
  // the digest. The narrowed list still covers `sportA`, so it stays a channel that needs the PIN.
  it.each([
    [
      'the locked categories change',
      (p: Preferences) => ({ ...p, parental: { ...p.parental!, categories: ['s1\nSport'] } }),
    ],
    [
      'the protection is switched off and on',
      (p: Preferences) => ({ ...p, parental: { ...p.parental!, enabled: false } }),
    ],
    [
      'the PIN changes',
      (p: Preferences) => ({ ...p, parental: { ...p.parental!, digest: 'f'.repeat(64) } }),
    ],
  ])('locks every category again when %s', async (_name, update) => {
    const view = setup({ parental: PIN });
    act(() => view.gate().authorize(sportA, vi.fn()));
    await enter('1234');
    await waitFor(() => expect(view.gate().isAllowed(sportA)).toBe(true));
    view.change(update);
    // Matters for the switched-off case: with protection off `sportA` would be allowed anyway, and
    // only switching it on again shows that the unlock was forgotten. For the other two the key
    // stays the same.
    view.change((p) => ({ ...p, parental: { ...p.parental!, enabled: true } }));
    expect(view.gate().isAllowed(sportA)).toBe(false);
  });

  it('keeps categories open over an unrelated preferences change', async () => {
    const view = setup({ parental: PIN });
    act(() => view.gate().authorize(sportA, vi.fn()));
    await enter('1234');
    await waitFor(() => expect(view.gate().isAllowed(sportA)).toBe(true));
    // The list is a new array with equal contents. The lock key compares it as JSON text, so
    // `["*"]` before and after gives the same key, and the locale is not in the key at all.
    view.change((p) => ({ ...p, locale: 'en', parental: { ...p.parental!, categories: ['*'] } }));
    expect(view.gate().isAllowed(sportA)).toBe(true);
  });

  it('locks again and closes a waiting prompt, running its cancel, when the app leaves the foreground', async () => {
    const view = setup({ parental: PIN });
    act(() => view.gate().authorize(sportA, vi.fn()));
    await enter('1234');
    await waitFor(() => expect(view.gate().isAllowed(sportA)).toBe(true));
    const cancel = vi.fn();
    // Opens a second prompt while a category is unlocked, so a single move to the background has
    // both to clear.
    act(() => view.gate().authorizeSettings(vi.fn(), cancel));
    view.background();
    expect(prompt()).toBeNull();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(view.gate().isAllowed(sportA)).toBe(false);
  });

  it('runs the cancel callback when the user gives up, and not the action', () => {
    const view = setup({ parental: PIN });
    const action = vi.fn();
    const cancel = vi.fn();
    act(() => view.gate().authorizeSettings(action, cancel));
    fireEvent.click(screen.getByTestId('pin-prompt-cancel'));
    // Exactly once: the provider empties its pending request before it calls the callback, so
    // nothing is left to cancel a second time.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(action).not.toHaveBeenCalled();
    expect(prompt()).toBeNull();
  });

  it('keeps only the newer of two requests and cancels the older one', async () => {
    const view = setup({ parental: PIN });
    const first = { action: vi.fn(), cancel: vi.fn() };
    const second = vi.fn();
    act(() => view.gate().authorizeSettings(first.action, first.cancel));
    // Replacing the pending request cancels the older one at once, before any PIN is typed. The
    // new request has its own id, which is the prompt's key, so the PIN below goes to a fresh
    // prompt and answers only this request.
    act(() => view.gate().authorize(sportA, second));
    expect(first.cancel).toHaveBeenCalledTimes(1);
    await enter('1234');
    await waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    expect(first.action).not.toHaveBeenCalled();
  });

  it('counts a wrong PIN in the saved record', async () => {
    const view = setup({ parental: PIN });
    act(() => view.gate().authorizeSettings(vi.fn()));
    await enter('0000');
    await waitFor(() => expect(screen.getByText('Code incorrect. Réessayez.')).toBeTruthy());
    // A missing count is taken as zero, so the first failure stores 1. The prompt stays open with
    // its message for another try.
    expect(view.preferences().parental).toEqual({ ...PIN, failures: 1 });
  });

  it('does not run the action when the record cannot be saved', async () => {
    // `onChange` answers false without touching the preferences. Even the right PIN then leaves
    // the request pending, because success is reported only after the record is stored.
    const view = setup({ parental: PIN }, { save: () => false });
    const action = vi.fn();
    act(() => view.gate().authorizeSettings(action));
    await enter('1234');
    await waitFor(() =>
      expect(screen.getByText('Enregistrement impossible. Réessayez.')).toBeTruthy(),
    );
    expect(action).not.toHaveBeenCalled();
  });
});
