/*
 * Checks two promises the engine makes to lists: a move reaches an entry that is not drawn yet
 * without waiting for a frame, and drawing entries measures none of them. Both tests steer real
 * regions through a fake remote. They share the engine's module-level state, so focus work left by
 * one test can run into the next.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { createFakeRemote, RemoteControlProvider } from '../keys';
import { drawNow } from '../render';
import { getFocusedKey } from './engine';
import { Focusable } from './Focusable';
import { FocusRegion } from './FocusRegion';
import { useFocusList } from './useFocusList';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const KEYS = ['entry-0', 'entry-1', 'entry-2'];

// A list that draws an entry the moment it is asked to show it.
function DrawingList() {
  // Only `entry-0` exists at first, so a move down has to go through `reveal`.
  const [drawn, setDrawn] = useState(1);
  // Revealing index 1 makes the count max(1, 2) = 2; revealing an earlier index never removes
  // entries.
  const reveal = useCallback(
    (index: number) => drawNow(() => setDrawn((count) => Math.max(count, index + 1))),
    [],
  );
  const entries = useFocusList(KEYS, (key: string) => key, reveal);
  return (
    <FocusRegion list={entries}>
      {KEYS.slice(0, drawn).map((key, index) => (
        <Focusable key={key} focusKey={key} testID={key} hasTVPreferredFocus={index === 0} />
      ))}
    </FocusRegion>
  );
}

/**
 * A zero timeout lets pending promise callbacks run first, and recoveries are themselves put off
 * by such a timeout.
 */
const macrotask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

it('moves onto an entry the list draws as it scrolls to it without waiting for a frame', async () => {
  const remote = createFakeRemote();
  render(
    <RemoteControlProvider remote={remote}>
      <DrawingList />
    </RemoteControlProvider>,
  );
  await macrotask();
  expect(getFocusedKey()).toBe('entry-0');
  // No frame comes: only a wait for one would keep the focus from moving.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  // One press only: after a move the engine waits for a frame on a visible page, and the stub
  // never runs its callback.
  act(() => remote.press('down'));
  await macrotask();
  expect(getFocusedKey()).toBe('entry-1');
  expect(document.activeElement?.getAttribute('data-testid')).toBe('entry-1');
});

function PlainList({ keys }: { keys: readonly string[] }) {
  const entries = useFocusList(
    keys,
    (key: string) => key,
    () => undefined,
  );
  return (
    <FocusRegion list={entries}>
      {keys.map((key) => (
        <Focusable key={key} focusKey={key} testID={key} />
      ))}
    </FocusRegion>
  );
}

it('lays nothing out for the entries a list draws until one is focused', async () => {
  const remote = createFakeRemote();
  // What the last test left to settle (its focus lost at clean-up) settles first.
  await macrotask();
  // Spying on the prototype catches a measurement of any element, and starts after the settling
  // above so that earlier recoveries are not counted.
  const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
  try {
    // Rows 0 to 5 mount with the list, rows 6 to 11 join it later; none asks for the focus.
    const keys = Array.from({ length: 12 }, (_, i) => `row-${i}`);
    const view = render(
      <RemoteControlProvider remote={remote}>
        <PlainList keys={keys.slice(0, 6)} />
      </RemoteControlProvider>,
    );
    await macrotask();
    // More rows scrolled in.
    view.rerender(
      <RemoteControlProvider remote={remote}>
        <PlainList keys={keys} />
      </RemoteControlProvider>,
    );
    await macrotask();
    expect(measured).not.toHaveBeenCalled();
  } finally {
    // The clean-up after each test restores stubbed globals, not this spy.
    measured.mockRestore();
  }
});
