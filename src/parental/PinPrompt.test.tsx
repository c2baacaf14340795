/*
 * Checks the PIN prompt on its own, with mock callbacks in place of the provider and a clock moved
 * by hand. A test types digits, confirms, and waits while the prompt checks the PIN, hands the new
 * record to `onUpdate` and, if that resolves to true, calls `onSuccess`. The mocks feed nothing
 * back: the `parental` prop stays as given unless a test renders again, and the prompt stays
 * mounted after success or cancel. Time has two parts, the `clock` value and the faked intervals,
 * and a countdown test must advance both.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ParentalSettings } from '../library';
import { PinPrompt } from './PinPrompt';

// PIN 1234 (see pin.test.ts).
const RECORD: ParentalSettings = {
  enabled: true,
  salt: '000102030405060708090a0b0c0d0e0f',
  digest: '869e6c8350c5beb0acc399fbaac3b60d220433896b26a647734d0d8f1586e1fa',
  categories: ['*'],
};

let clock = 1_750_000_000_000;
beforeEach(() => {
  clock = 1_750_000_000_000;
  // Only the interval functions are faked, so the countdown ticks on demand while promises and
  // `setTimeout` stay real and the PIN check can finish. `Date` is real too, which is why the
  // prompt gets `now`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  // Unmounts before the real timers return, so an interval still running is cleared by the same
  // faked functions that created it.
  cleanup();
  vi.useRealTimers();
});

/**
 * `props` is spread last and wins over the defaults. The returned mocks are the default ones, so a
 * test that passes its own `onUpdate` must assert on that one.
 */
function setup(props: Partial<Parameters<typeof PinPrompt>[0]> = {}) {
  const onUpdate = vi.fn(async (_record: ParentalSettings) => true);
  const onSuccess = vi.fn();
  const onCancel = vi.fn();
  const view = render(
    <PinPrompt
      parental={RECORD}
      onUpdate={onUpdate}
      onSuccess={onSuccess}
      onCancel={onCancel}
      now={() => clock}
      {...props}
    />,
  );
  return { onUpdate, onSuccess, onCancel, view };
}

const field = () => screen.getByLabelText('Code parental') as HTMLInputElement;
const confirm = () => screen.getByTestId('pin-prompt-confirm');
/**
 * Replaces the whole value in one change event, like a paste, rather than adding keystrokes.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Accepts either form, the ARIA attribute or the native property, so the tests don't depend on
 * which one the button is rendered with.
 */
const disabled = (element: HTMLElement) =>
  element.getAttribute('aria-disabled') === 'true' ||
  (element as HTMLButtonElement).disabled === true;

describe('PinPrompt', () => {
  it('shows its header, text, field and buttons in a modal', () => {
    setup();
    expect(screen.getByRole('heading').textContent).toBe('Code parental');
    expect(screen.getByText('Saisissez votre code à 4 chiffres.')).toBeTruthy();
    expect(field().type).toBe('password');
    expect(screen.getByText('Annuler')).toBeTruthy();
  });

  it('keeps only the first four digits of what is typed or pasted', () => {
    setup();
    // The digits are 1, 2, 3, 4 and 5; the letters, dash and space go first, then the fifth digit
    // is cut.
    type('a1b2-c3 d45');
    expect(field().value).toBe('1234');
  });

  it('enables "Valider" at four digits only; submitting three does nothing', () => {
    const { onUpdate } = setup();
    type('123');
    expect(disabled(confirm())).toBe(true);
    // React ignores a keypress whose `charCode` is 0, so the code 13 is needed for Enter to reach
    // the field.
    fireEvent.keyPress(field(), { key: 'Enter', code: 'Enter', charCode: 13 });
    fireEvent.click(confirm());
    type('1234');
    expect(disabled(confirm())).toBe(false);
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('saves a cleared count after the right PIN, then reports success', async () => {
    const { onUpdate, onSuccess } = setup({ parental: { ...RECORD, failures: 3 } });
    type('1234');
    fireEvent.click(confirm());
    // The field is emptied as soon as the check starts, not when it ends.
    expect(field().value).toBe('');
    expect(screen.getByText('Vérification…')).toBeTruthy();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(onUpdate).toHaveBeenCalledWith({ ...RECORD, failures: 0, lockedUntil: 0 });
  });

  it('runs one check for two quick presses', async () => {
    const { onUpdate } = setup();
    type('1111');
    fireEvent.click(confirm());
    // Typed again because the first press emptied the field. The first check is still running, and
    // a second one would count the same mistake twice.
    type('1111');
    fireEvent.click(confirm());
    await waitFor(() => expect(screen.getByText('Code incorrect. Réessayez.')).toBeTruthy());
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('does not report success when the record could not be saved', async () => {
    const { onSuccess } = setup({ onUpdate: async () => false });
    type('1234');
    fireEvent.click(confirm());
    await waitFor(() =>
      expect(screen.getByText('Enregistrement impossible. Réessayez.')).toBeTruthy(),
    );
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('refuses to save when the PIN record changed during the check', async () => {
    const { onUpdate, view } = setup();
    type('1234');
    fireEvent.click(confirm());
    // No await comes between the press and this redraw, so the result arrives when the record
    // already has another salt. Saving it would put the old PIN's record over the new one.
    view.rerender(
      <PinPrompt
        parental={{ ...RECORD, salt: 'ffeeddccbbaa99887766554433221100' }}
        onUpdate={onUpdate}
        onSuccess={vi.fn()}
        onCancel={vi.fn()}
        now={() => clock}
      />,
    );
    await waitFor(() =>
      expect(screen.getByText('Enregistrement impossible. Réessayez.')).toBeTruthy(),
    );
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('shows a saving failure as not saved', async () => {
    // A rejected promise must end like a false result, with a message and no success, instead of
    // leaving the prompt in its checking state.
    setup({ onUpdate: () => Promise.reject(new Error('disque plein')) });
    type('1234');
    fireEvent.click(confirm());
    await waitFor(() =>
      expect(screen.getByText('Enregistrement impossible. Réessayez.')).toBeTruthy(),
    );
  });

  it('cancels at once while a check runs, and drops its late result', async () => {
    // Holds the save open until the test calls `finish`, which leaves time to cancel in between.
    let finish: (saved: boolean) => void = () => undefined;
    const onUpdate = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { onSuccess, onCancel } = setup({ onUpdate });
    type('1234');
    fireEvent.click(confirm());
    await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByTestId('pin-prompt-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The awaited `act` lets the prompt handle the late result first, so the two absences below
    // are not just checked too early.
    await act(async () => finish(true));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pin-prompt-error')).toBeNull();
  });

  it('is cancelled by the back key, which goes no further', () => {
    const { onCancel } = setup();
    // `cancelable` is required: without it `preventDefault` has no effect and `defaultPrevented`
    // would stay false.
    const event = new KeyboardEvent('keydown', {
      key: 'Escape',
      keyCode: 27,
      bubbles: true,
      cancelable: true,
    });
    window.dispatchEvent(event);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
  });

  it('locks entry after the fifth wrong PIN and counts down every half second', async () => {
    const onUpdate = vi.fn(async (_record: ParentalSettings) => true);
    // Four failures are already stored, so one wrong PIN reaches the limit. The saved record
    // starts again from 0 failures and carries the end of the lock, 60,000 ms ahead.
    setup({ parental: { ...RECORD, failures: 4 }, onUpdate });
    type('9999');
    fireEvent.click(confirm());
    await waitFor(() => expect(screen.getByText('Code incorrect. Réessayez.')).toBeTruthy());
    expect(onUpdate).toHaveBeenCalledWith({ ...RECORD, failures: 0, lockedUntil: clock + 60_000 });
    // The `parental` prop still has no lock, so the prompt counts down from the record it has just
    // produced.
    expect(screen.getByTestId('pin-prompt-countdown').textContent).toBe('Réessayez dans 60 s.');
    expect(field().readOnly || field().disabled).toBe(true);
    const seen: string[] = [];
    for (let tick = 0; tick < 4; tick++) {
      // The clock moves before the tick, because the tick reads it. Seconds are rounded up: 59.5 s
      // left shows 60, 59.0 shows 59, 58.5 shows 59 and 58.0 shows 58.
      clock += 500;
      act(() => {
        vi.advanceTimersByTime(500);
      });
      seen.push(screen.getByTestId('pin-prompt-countdown').textContent ?? '');
    }
    expect(seen).toEqual([
      'Réessayez dans 60 s.',
      'Réessayez dans 59 s.',
      'Réessayez dans 59 s.',
      'Réessayez dans 58 s.',
    ]);
    // The loop used 2,000 ms, so this brings the clock exactly to the end of the lock, where entry
    // is open again. One tick is enough, since the time left comes from the clock and not from
    // counting ticks.
    clock += 58_000;
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByTestId('pin-prompt-countdown')).toBeNull();
    type('1234');
    expect(disabled(confirm())).toBe(false);
  });
});
