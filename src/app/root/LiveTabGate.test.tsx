/*
 * Drives the gate with a fake tab whose listeners the test calls by hand, so each answer of the
 * lock is a separate step: none yet, another tab live, this one live, then taken over. The app is
 * a bare marker element, whose presence shows whether the gate mounted its children.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStorage, createTestPlatform, type LiveTab } from '../../platform';
import { LiveTabGate, OTHER_TAB_TEXT } from './LiveTabGate';

/** A tab whose liveness the test decides; takeOver only records the wish. */
function fakeTab() {
  const listeners = new Set<(live: boolean) => void>();
  let takeOvers = 0;
  const tab: LiveTab = {
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    takeOver: () => (takeOvers += 1),
  };
  return {
    tab,
    takeOvers: () => takeOvers,
    set: (live: boolean) => act(() => listeners.forEach((listener) => listener(live))),
  };
}

function App() {
  return <div data-testid="the-app">app</div>;
}

describe('LiveTabGate', () => {
  afterEach(cleanup);

  it('mounts the app only while this tab is live, and never while another tab is', async () => {
    const storage = createMemoryStorage();
    const { tab, set, takeOvers } = fakeTab();
    render(
      <LiveTabGate platform={createTestPlatform({ storage, tabs: tab })}>
        <App />
      </LiveTabGate>,
    );
    // No answer has come yet, so the gate draws neither the app nor the notice.
    expect(screen.queryByTestId('the-app')).toBeNull();
    await set(false);
    expect(screen.getByText(OTHER_TAB_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('the-app')).toBeNull();
    fireEvent.click(screen.getByTestId('other-tab-use-here'));
    expect(takeOvers()).toBe(1);
    await set(true);
    expect(screen.getByTestId('the-app')).toBeTruthy();
    // Taken over elsewhere: the app goes away (its store with it) and the notice is back.
    await set(false);
    expect(screen.queryByTestId('the-app')).toBeNull();
    expect(screen.getByTestId('other-tab-notice')).toBeTruthy();
    // Behind the notice the gate loads the stored preferences; that read must leave storage as it
    // was.
    expect(storage.writes).toEqual([]);
  });

  // No tabs are passed and nothing is awaited, so the app must be there as soon as the first
  // effects have run.
  it('is always the app on a platform with one window', () => {
    render(
      <LiveTabGate platform={createTestPlatform()}>
        <App />
      </LiveTabGate>,
    );
    expect(screen.getByTestId('the-app')).toBeTruthy();
  });
});
