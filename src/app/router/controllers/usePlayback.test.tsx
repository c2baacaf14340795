/*
 * Runs usePlayback inside a small host component that keeps a real router state, with a store,
 * launcher, gate and clock written here around it. setup renders the host, the tests drive the
 * returned handle or the store, and out.router shows the state of the last render. Library changes
 * go through publish, which swaps the state and then calls the listeners the hook registered.
 * Launches and refreshes settle in promises, so a test has to await flush before it checks what
 * follows from them.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  emptyLibrary,
  type Channel,
  type Library,
  type LibraryStoreSource,
  type StoreState,
} from '../../../library';
import type { ParentalGate } from '../../../parental';
import { createFakeTimers, type AppStateStatus } from '../../../platform';
import { initialRouterState, type RouterState } from '../state';
import { EXTERNAL_UNAVAILABLE, usePlayback, type Playback } from './usePlayback';

// Unmounting runs the hook's effect cleanups, so no interval or store listener outlives its test.
afterEach(cleanup);

/**
 * The address matters: the external player tests expect its .ts ending and its path to be
 * rewritten.
 */
const ch = (id: string, extra: Partial<Channel> = {}): Channel => ({
  id,
  sourceId: 's1',
  name: id,
  url: `http://p.test/live/u/p/${id}.ts`,
  category: 'News',
  ...extra,
});
const one = ch('1');
const two = ch('2', { category: 'Kids' });
/**
 * Being a movie, this one keeps its stored position when recorded, where a live channel gets 0.
 */
const film = ch('9', { url: 'http://p.test/movie/u/p/9.mp4', kind: 'vod' });
/**
 * A protected category is written as source id, newline, category name, so this one covers channel
 * two and leaves channel one free.
 */
const PIN = {
  enabled: true,
  salt: 'a'.repeat(32),
  digest: 'b'.repeat(64),
  categories: ['s1\nKids'],
};

function libraryWith(
  preferences: Library['preferences'] = {},
  over: Partial<Library> = {},
): Library {
  // Fields in over replace whole fields, but preferences are merged onto the defaults last, so a
  // preferences field inside over has no effect.
  return {
    ...emptyLibrary(),
    sources: [{ id: 's1', name: 'S', kind: 'm3u', url: 'http://p.test/a.m3u', enabled: true }],
    channels: [one, two, film],
    ...over,
    preferences: { ...emptyLibrary().preferences, ...preferences },
  };
}

function setup(
  library: Library,
  options: { refresh?: () => Promise<boolean>; opened?: boolean } = {},
) {
  let state: StoreState = { library, ready: true, message: '', busy: [] };
  const listeners = new Set<() => void>();
  // The state is replaced before the listeners run, because they read it back through getState.
  // act then applies the router updates they cause before publish returns.
  const publish = (next: Partial<StoreState>) =>
    act(() => {
      state = { ...state, ...next };
      // Looping over a copy keeps a listener that subscribes or unsubscribes during the loop from
      // changing who gets called.
      for (const listener of [...listeners]) listener();
    });
  // The cast is needed because just the store members that the hook touches are provided.
  const store = {
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setMessage: vi.fn(),
    refresh: vi.fn(options.refresh ?? (async () => true)),
    cancelMedia: vi.fn(),
    watched: vi.fn(async () => true),
  } as unknown as LibraryStoreSource;
  const launcher = { openExternalVideo: vi.fn(async () => options.opened ?? true) };
  // Writes the update back into the store, so a test can read saved preferences through state().
  const onPreferences = vi.fn(
    async (update: (p: Library['preferences']) => Library['preferences']) => {
      publish({ library: { ...state.library, preferences: update(state.library.preferences) } });
      return true;
    },
  );
  // The clock starts at 10 hours, 36000000 ms, and moves only through advance; expected times are
  // worked out from that start.
  const timers = createFakeTimers(10 * 3600000);
  let foreground: ((s: AppStateStatus) => void) | undefined;
  // This gate lets everything through at once, so a refusal seen in these tests comes from the
  // hook's other checks.
  const gate: ParentalGate = {
    authorize: (_channel, action) => action(),
    authorizeSettings: (action) => action(),
    isAllowed: () => true,
  };
  const out: { router: RouterState; playback?: Playback } = { router: initialRouterState };
  function Host() {
    const [router, setRouter] = useState(initialRouterState);
    const latest = useRef(router);
    // Written during render, so callbacks that read latest between renders see the newest router
    // state.
    latest.current = router;
    out.router = router;
    out.playback = usePlayback({
      store,
      setRouter,
      latest,
      gate,
      onPreferences,
      launcher,
      timers,
      subscribeForeground: (listener) => {
        // Keeps the hook's listener so that background() can call it as the platform would.
        foreground = listener;
        return () => undefined;
      },
    });
    return null;
  }
  render(<Host />);
  return {
    out,
    store,
    launcher,
    onPreferences,
    publish,
    state: () => state,
    advance: (ms: number) => act(() => timers.advance(ms)),
    background: () => act(() => foreground?.('background')),
    // An empty async act lets promise callbacks already waiting run, along with the state updates
    // they make.
    flush: () => act(async () => undefined),
  };
}

describe('resume at start', () => {
  it('opens "Chaînes" on the first live channel when the history is empty', () => {
    const { out } = setup(libraryWith());
    expect(out.router).toMatchObject({ screen: 'Chaînes', selected: '1', current: one });
  });

  it('never resumes a protected channel, even the last one watched', () => {
    // The history points at channel 2, which is in the protected category, so the choice falls
    // back to channel 1.
    const { out } = setup(
      libraryWith({ parental: PIN }, { history: [{ channelId: '2', watchedAt: 5, position: 0 }] }),
    );
    expect(out.router.current).toBe(one);
  });

  // Values such as 'true' and 1 can't be written under the preference's type, hence the cast; they
  // resume nothing, just as false does.
  it.each([false, 'true', 1, null])('resumes nothing when the preference is %j', (resume) => {
    const { out } = setup(libraryWith({ resume } as unknown as Library['preferences']));
    expect(out.router.screen).toBe('Accueil');
    expect(out.router.current).toBeUndefined();
  });

  it('hands the channel to the external player instead, and records it', async () => {
    const { out, launcher, store, flush } = setup(
      libraryWith({ externalPlayer: 'vlc', streamFormat: 'hls' }),
    );
    await flush();
    // With the hls format the live address changes its ending from .ts to .m3u8 before the
    // hand-over.
    expect(launcher.openExternalVideo).toHaveBeenCalledWith('http://p.test/live/u/p/1.m3u8', 'vlc');
    expect(out.router).toMatchObject({ screen: 'Chaînes', selected: '1' });
    expect(out.router.current).toBeUndefined();
    expect(store.watched).toHaveBeenCalledWith(one, 0);
  });

  it('waits for the start-up refresh, then notes its time', async () => {
    // Holds the promise's resolver, so the refresh stays pending until the test ends it and the
    // state in between can be checked.
    let finish: (done: boolean) => void = () => undefined;
    const { out, store, state, flush } = setup(libraryWith({ refreshOnStart: true }), {
      refresh: () => new Promise((resolve) => (finish = resolve)),
    });
    expect(store.refresh).toHaveBeenCalledTimes(1);
    expect(out.router.current).toBeUndefined();
    await act(async () => finish(true));
    await flush();
    expect(out.router.current).toBe(one);
    // The clock was never advanced, so the noted time equals its start.
    expect(state().library.preferences.lastAutoRefreshAt).toBe(10 * 3600000);
  });
});

describe('external players', () => {
  it('shows its message when the player cannot be opened, leaving the built-in one stopped', async () => {
    // Turning resume off keeps the start-up from launching a channel of its own, which would blur
    // the calls checked below.
    const { out, store, flush } = setup(libraryWith({ externalPlayer: 'mx', resume: false }), {
      opened: false,
    });
    act(() => out.playback!.play(film));
    await flush();
    expect(store.setMessage).toHaveBeenCalledWith(EXTERNAL_UNAVAILABLE);
    expect(out.router.current).toBeUndefined();
    expect(store.watched).not.toHaveBeenCalled();
  });

  it('records a movie with its stored position after a hand-over', async () => {
    const { out, store, flush } = setup(
      libraryWith(
        { externalPlayer: 'system', resume: false },
        { history: [{ channelId: '9', watchedAt: 1, position: 321 }] },
      ),
    );
    act(() => out.playback!.play(film));
    await flush();
    expect(store.watched).toHaveBeenCalledWith(film, 321);
  });
});

describe('the built-in player', () => {
  it('ignores channels without an address or hidden, and opens full screen on the playing one', () => {
    const { out } = setup(
      libraryWith({ resume: false, hiddenCategories: { s1: { live: ['Kids'] } } }),
    );
    act(() => out.playback!.play(ch('x', { url: '' })));
    act(() => out.playback!.play(two));
    expect(out.router.current).toBeUndefined();
    act(() => out.playback!.play(one));
    expect(out.router).toMatchObject({ current: one, fullscreen: false });
    // Playing the channel that is already current is what switches to full screen; the first call
    // left it windowed.
    act(() => out.playback!.play(one));
    expect(out.router.fullscreen).toBe(true);
  });

  it('stops when its playlist is switched off', () => {
    const { out, publish, state } = setup(libraryWith());
    expect(out.router.current).toBe(one);
    publish({
      library: {
        ...state().library,
        sources: [{ ...state().library.sources[0]!, enabled: false }],
      },
    });
    expect(out.router.current).toBeUndefined();
  });
});

describe('leaving the foreground', () => {
  it('with a PIN set, stops playback and goes home', () => {
    const { out, background } = setup(libraryWith({ parental: PIN }));
    // Starts in full screen so that the checks below show it being reset as well.
    act(() => out.playback!.play(one, true));
    background();
    expect(out.router).toMatchObject({ screen: 'Accueil', fullscreen: false });
    expect(out.router.current).toBeUndefined();
  });

  it('without a PIN, keeps the screen and what plays', () => {
    const { out, background } = setup(libraryWith());
    background();
    expect(out.router).toMatchObject({ screen: 'Chaînes', current: one });
  });
});

describe('automatic refresh', () => {
  const hour = 3600000;
  it('refreshes once the hours have passed, and not while something plays', async () => {
    // Six hours after the saved time falls 61 s into the test. The first advance reaches 60 s, one
    // second early; the second reaches 120 s, but a channel plays; the third reaches 180 s with
    // nothing playing, so the refresh runs.
    const { out, store, advance, flush } = setup(
      libraryWith({
        resume: false,
        autoRefreshHours: 6,
        lastAutoRefreshAt: 10 * hour - 6 * hour + 61000,
      }),
    );
    advance(60000);
    expect(store.refresh).not.toHaveBeenCalled();
    act(() => out.playback!.play(one));
    advance(60000);
    expect(store.refresh).not.toHaveBeenCalled();
    act(() => out.playback!.stop());
    advance(60000);
    expect(store.refresh).toHaveBeenCalledTimes(1);
    await flush();
  });
});

describe('a programme from the archive', () => {
  const archived = ch('7', { archive: { kind: 'xc', days: 3 } });
  // Months count from 0 in Date.UTC, so 5 is June: the programme runs from 18:00 to 19:00 on 14
  // June 2026, in UTC.
  const programme = {
    start: Date.UTC(2026, 5, 14, 18),
    stop: Date.UTC(2026, 5, 14, 19),
    title: 'J',
  };

  it('plays full screen in the built-in player, and the last channel returns to what played before', () => {
    const { out } = setup(libraryWith({ resume: false }, { channels: [one, archived] }));
    act(() => out.playback!.play(one));
    act(() => out.playback!.replay(archived, programme));
    expect(out.router).toMatchObject({ current: archived, replay: programme, fullscreen: true });
    act(() => out.playback!.lastChannel());
    // The two channels trade places, so asking for the last channel again would go back to the
    // archived one.
    expect(out.router).toMatchObject({ current: one, replay: undefined, previous: archived });
  });

  it('hands the archive address to an external player and records the channel', async () => {
    const { out, launcher, store, flush } = setup(
      libraryWith({ resume: false, externalPlayer: 'vlc' }, { channels: [one, archived] }),
    );
    act(() => out.playback!.replay(archived, programme));
    await flush();
    // The address carries the length in minutes, 60 for 18:00 to 19:00, then the start as
    // 2026-06-14:18-00, then the channel's own file name.
    expect(launcher.openExternalVideo).toHaveBeenCalledWith(
      'http://p.test/timeshift/u/p/60/2026-06-14:18-00/7.ts',
      'vlc',
    );
    expect(out.router.current).toBeUndefined();
    expect(store.watched).toHaveBeenCalledWith(archived, 0);
  });
});
