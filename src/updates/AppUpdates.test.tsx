/*
 * Drives the update provider together with its notice and its settings panel, over a fake feed,
 * fake timers and a fake updates platform. A probe component exposes the context value, so a test
 * can switch checks on and read the state, while clicks go through the rendered buttons. Time
 * moves only when a test advances the timers, and each step is followed by `settle` so that the
 * promises it started can finish before anything is asserted. The request count is the main
 * evidence of whether a check took place.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeTimers, createFakeUpdates, type HttpClient } from '../platform';
import { AppUpdates, useAppUpdates, type AppUpdatesValue } from './AppUpdates';
import type { BuildSettings } from './buildSettings';
import { UpdateNotice } from './UpdateNotice';
import { UpdateSettings } from './UpdateSettings';
import { NO_FEED } from './messages';

/**
 * The running build is 23 and the feed starts at 24, so the first check finds an update.
 */
const settings: BuildSettings = {
  build: 23,
  channel: 'web',
  feed: 'https://updates.example.test/updates.json',
  packageId: 'app.nuvoria.player',
};

/**
 * The version follows from the build: 24 gives 1.2.15 and 25 gives 1.2.16, the texts the tests
 * look for. The package id is taken from the settings so that the two match.
 */
function release(build: number) {
  return {
    version: `1.2.${build - 9}`,
    build,
    packageId: settings.packageId,
    url: 'https://updates.example.test/downloads/n.vpkg',
    sha256: 'a'.repeat(64),
    bytes: 10,
  };
}

/** A feed whose entry the test changes; counts the requests. */
function feed() {
  // Handed to the test by reference and read again at each request, so setting `build` changes
  // what the next check finds without a new render.
  const state = { build: 24, requests: 0 };
  const http: HttpClient = {
    async get(request) {
      state.requests++;
      // The same release is listed for both channels, which lets `setup` switch channel without
      // another feed.
      const body = new TextEncoder().encode(
        JSON.stringify({
          schema: 1,
          releases: { web: release(state.build), vega: release(state.build) },
        }),
      );
      return {
        status: 200,
        headers: new Map(),
        url: request.url,
        body: (async function* () {
          yield body;
        })(),
        cancel: () => undefined,
      };
    },
  };
  return { http, state };
}

// Every test renders the same test ids, and `getByTestId` throws when it finds two, so the
// previous tree must go first.
afterEach(cleanup);

/**
 * Replaced each time the probe renders. Read it again after every `act` or `settle`; a copy kept
 * from before would hold old state and old callbacks.
 */
let latest: AppUpdatesValue;
function Probe() {
  latest = useAppUpdates();
  return null;
}

// The provider fetches the feed's reader with its first check; it is loaded here once, so
// the turns each test waits are the check's own.
beforeAll(() => import('./feed'));

/**
 * A check or an install passes through several promises in turn, and one flush may not reach the
 * end of the chain. Each asynchronous `act` lets pending promises advance and applies the state
 * updates they cause.
 */
async function settle() {
  for (let turn = 0; turn < 5; turn++) await act(async () => undefined);
}

/**
 * Defaults to Wi-Fi and the web channel. The panel gets a fixed `enabled` and a toggle that does
 * nothing, so automatic checks are switched through `latest.setEnabled`, not through the panel.
 */
function setup(options: { wifi?: boolean; channel?: BuildSettings['channel'] } = {}) {
  const timers = createFakeTimers(1_000_000);
  const updates = createFakeUpdates(options.wifi ?? true);
  const { http, state } = feed();
  const build = { ...settings, channel: options.channel ?? 'web' };
  render(
    <AppUpdates http={http} updates={updates} timers={timers} settings={build}>
      <Probe />
      <UpdateNotice settings={build} />
      <UpdateSettings enabled onToggle={() => undefined} />
    </AppUpdates>,
  );
  return { timers, updates, state };
}

async function enable() {
  act(() => latest.setEnabled(true));
  await settle();
}

describe('AppUpdates', () => {
  it('checks at once on Wi-Fi, then not again within 15 minutes, then again', async () => {
    const { timers, state } = setup();
    // Nothing is requested on mounting; the first request comes with enabling.
    expect(state.requests).toBe(0);
    await enable();
    expect(state.requests).toBe(1);
    expect(screen.getByTestId('update-notice-title').textContent).toBe(
      'Nuvoria Player 1.2.15 est disponible',
    );
    expect(latest.message).toBe('Version 1.2.15 disponible.');
    // Ten steps of 15 seconds make 150 seconds, well inside the 15 minutes, so the count must stay
    // at 1. The jump of 900 seconds that follows brings the total to 1,050 and allows the second
    // request.
    for (let poll = 0; poll < 10; poll++) {
      act(() => timers.advance(15000));
      await settle();
    }
    expect(state.requests).toBe(1);
    act(() => timers.advance(900000));
    await settle();
    expect(state.requests).toBe(2);
  });

  it('checks at the next poll when Wi-Fi comes back, even within 15 minutes', async () => {
    const { timers, updates, state } = setup();
    await enable();
    // The loss has to be seen by a poll before the connection returns, hence one advance without
    // Wi-Fi and one with it. Only 30 seconds pass in all, so the second request can't come from
    // the 15-minute interval.
    updates.wifi = false;
    act(() => timers.advance(15000));
    await settle();
    updates.wifi = true;
    act(() => timers.advance(15000));
    await settle();
    expect(state.requests).toBe(2);
  });

  it('checks at once when the app returns to the foreground on Wi-Fi', async () => {
    const { state } = setup();
    await enable();
    const show = (visibility: 'hidden' | 'visible') => {
      // `configurable` lets the property be defined a second time when the test goes from hidden
      // to visible. Changing the value notifies nobody, so the event is dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    };
    show('hidden');
    await settle();
    // Going to the background must not cause a request; only the return does.
    expect(state.requests).toBe(1);
    show('visible');
    await settle();
    expect(state.requests).toBe(2);
  });

  it('never checks by itself without Wi-Fi or while checks are off; the panel still does', async () => {
    const { timers, state } = setup({ wifi: false });
    await enable();
    act(() => timers.advance(60000));
    await settle();
    expect(state.requests).toBe(0);
    // Wi-Fi is still off as well, so the click shows that a check asked for by hand passes both
    // conditions that hold back the automatic ones.
    act(() => latest.setEnabled(false));
    fireEvent.click(screen.getByTestId('update-settings-check'));
    await settle();
    expect(state.requests).toBe(1);
    expect(screen.getByTestId('update-settings-install')).toBeTruthy();
  });

  it('hides the notice while a channel plays and for the build answered "Plus tard"', async () => {
    const { state } = setup();
    await enable();
    act(() => latest.setPlaybackActive(true));
    expect(screen.queryByTestId('update-notice')).toBeNull();
    act(() => latest.setPlaybackActive(false));
    fireEvent.click(screen.getByTestId('update-notice-later'));
    expect(screen.queryByTestId('update-notice')).toBeNull();
    // Finding build 24 again must not bring back a notice already answered; build 25 below does,
    // so the answer is tied to the build and not to the notice as a whole.
    fireEvent.click(screen.getByTestId('update-settings-check'));
    await settle();
    expect(screen.queryByTestId('update-notice')).toBeNull();
    state.build = 25;
    fireEvent.click(screen.getByTestId('update-settings-check'));
    await settle();
    expect(screen.getByTestId('update-notice-title').textContent).toContain('1.2.16');
  });

  // Both outcomes end the installation and differ only in the message, so one body serves them;
  // the first column is the result passed to the fake's `finish`.
  it.each([
    ['installed', 'Mise à jour installée. Vos playlists sont conservées.'],
    [
      'permission',
      'Autorisez l’installation pour Nuvoria Player, puis appuyez à nouveau sur « Mettre à jour ».',
    ],
  ])('installs with progress; result %s', async (result, message) => {
    const { updates } = setup();
    await enable();
    fireEvent.click(screen.getByTestId('update-notice-install'));
    await settle();
    expect(updates.installs).toHaveLength(1);
    // The fake leaves the installation pending until `finish` is called, which gives the test time
    // to look at the progress and the disabled button.
    act(() => updates.progress(42));
    expect(screen.getByTestId('update-notice-detail').textContent).toBe('Téléchargement… 42 %');
    expect(screen.getByTestId('update-notice-install').getAttribute('aria-disabled')).toBe('true');
    // A second press during the installation must not start another, so the count stays at 1.
    fireEvent.click(screen.getByTestId('update-notice-install'));
    expect(updates.installs).toHaveLength(1);
    act(() => updates.finish(result));
    await settle();
    expect(latest.installing).toBe(false);
    expect(screen.getByTestId('update-settings-message').textContent).toBe(message);
  });

  it('reports a failed install with the one message', async () => {
    const { updates } = setup();
    await enable();
    fireEvent.click(screen.getByTestId('update-settings-install'));
    await settle();
    // The error's own text is deliberately different from the message expected below, which shows
    // that the cause isn't passed on to the user.
    act(() => updates.fail(new Error('Empreinte SHA-256 du paquet incorrecte.')));
    await settle();
    expect(latest.message).toBe('La mise à jour n’a pas pu être préparée. Réessayez sur le Wi-Fi.');
  });

  it('on the Vega channel opens the Fire TV guide instead of installing', async () => {
    const { updates } = setup({ channel: 'vega' });
    await enable();
    fireEvent.click(screen.getByTestId('update-notice-install'));
    await settle();
    // The same button that installs on the web channel must leave the installer untouched here.
    expect(updates.installs).toHaveLength(0);
    // The guide's code is fetched when it first opens.
    expect((await screen.findByTestId('fire-tv-guide-address')).textContent).toBe(
      'updates.example.test/fire-tv.html',
    );
    fireEvent.click(screen.getByTestId('fire-tv-guide-close'));
    expect(screen.queryByTestId('fire-tv-guide')).toBeNull();
  });

  it('gives inert values outside the provider', () => {
    // Rendered alone, the probe receives the context's default value; calling `install` on it must
    // do nothing rather than throw.
    render(<Probe />);
    expect(latest).toMatchObject({
      available: undefined,
      checking: false,
      installing: false,
      progress: 0,
      message: '',
    });
    expect(() => latest.install()).not.toThrow();
  });
});

describe('a build without a feed', () => {
  it('asks nothing, not even about Wi-Fi, and says where its updates come from', async () => {
    const timers = createFakeTimers(1_000_000);
    const updates = createFakeUpdates(true);
    // The spy is set before rendering so that a call made while mounting would be counted too.
    const wifi = vi.spyOn(updates, 'wifiConnected');
    const { http, state } = feed();
    render(
      <AppUpdates
        http={http}
        updates={updates}
        timers={timers}
        settings={{ ...settings, feed: '' }}
      >
        <Probe />
        <UpdateSettings enabled onToggle={() => undefined} />
      </AppUpdates>,
    );
    await enable();
    act(() => timers.advance(900000));
    await settle();
    expect(state.requests).toBe(0);
    expect(wifi).not.toHaveBeenCalled();
    expect(screen.getByTestId('update-settings-source').textContent).toBe(NO_FEED);
    // A check by hand makes no request either, but it does answer, with the same text the panel
    // gives as the source.
    act(() => latest.check());
    await settle();
    expect(state.requests).toBe(0);
    expect(latest.message).toBe(NO_FEED);
  });
});
