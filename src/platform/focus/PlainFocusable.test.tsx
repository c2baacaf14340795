/*
 * Renders one plain row inside a fake remote's provider and follows it through rest, focus and
 * click. The page's focus event comes first, the engine's queue then settles on the same key, and
 * the row's class changes with it. The order matters: the resting colour is read before the focus
 * event, and the callback counts only after the waits.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StyleSheet } from 'react-native';
import { createFakeRemote, RemoteControlProvider } from '../keys';
import { plainBoxLook } from '../plain';
import { focusSettled, getFocusedKey } from './engine';
import { noteKeyInput } from './modality';
import { PlainFocusable } from './PlainFocusable.web';

afterEach(cleanup);

const sheet = StyleSheet.create({
  rest: { backgroundColor: 'rgb(1, 2, 3)' },
  focused: { backgroundColor: 'rgb(7, 8, 9)' },
});
/**
 * Made once, outside the component: index 0 is the resting look, index 1 lays the focused style
 * over it, so rgb(7, 8, 9) replaces rgb(1, 2, 3).
 */
const looks = [plainBoxLook(sheet.rest), plainBoxLook(sheet.rest, sheet.focused)] as const;

it('takes the remote’s focus with the page’s, wears its focused look only then, and presses once on a click', async () => {
  noteKeyInput();
  const remote = createFakeRemote();
  const onPress = vi.fn();
  const onFocus = vi.fn();
  render(
    <RemoteControlProvider remote={remote}>
      <PlainFocusable
        focusKey="plain-row"
        testID="row"
        label="Lire Chaîne 1"
        selected
        look={(focused) => looks[focused ? 1 : 0]}
        onFocus={onFocus}
        onPress={onPress}
      />
    </RemoteControlProvider>,
  );
  const row = screen.getByTestId('row');
  expect([row.tagName, row.getAttribute('aria-label'), row.getAttribute('aria-selected')]).toEqual([
    'BUTTON',
    'Lire Chaîne 1',
    'true',
  ]);
  expect(getComputedStyle(row).backgroundColor).toBe('rgb(1, 2, 3)');
  await act(async () => {
    fireEvent.focus(row);
    // Called after the event, because `focusSettled` returns the queue as it stands at that
    // moment.
    await focusSettled();
  });
  expect(getFocusedKey()).toBe('plain-row');
  // Told once, with the page's focus, not again when the library's own call comes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(onFocus).toHaveBeenCalledTimes(1);
  expect(getComputedStyle(row).backgroundColor).toBe('rgb(7, 8, 9)');
  fireEvent.click(row);
  expect(onPress).toHaveBeenCalledTimes(1);
});
