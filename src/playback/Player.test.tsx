/*
 * Drives the Player from outside with a fake video view, a fake remote and fake timers, and checks
 * what it reports and draws. A test sends engine events or key presses, moves the clock by hand,
 * then reads the last status, the recorded calls, the view instances or the page. No real time
 * passes, so limits are tested one millisecond either side. Events and clock steps run inside act,
 * so that React has applied their state changes before the next expectation.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Channel, Preferences } from '../library';
import {
  createFakeRemote,
  createFakeTimers,
  createFakeVideoView,
  RemoteControlProvider,
  VideoViewProvider,
  type FakeVideo,
} from '../platform';
import { PreferencesProvider } from '../ui';
import { Player, type PlayerProps } from './Player';

// Without this, a tree left in the shared document by one test would give the next one's test id
// lookups two matches.
afterEach(cleanup);

const ACCOUNT = 'http://tv.test/get.php?username=demo&password=secret&type=m3u_plus&output=mpegts';
const live: Channel = {
  id: 's1:xtream:42',
  sourceId: 's1',
  name: 'Info 24',
  url: 'http://tv.test/live/demo/secret/42.ts',
  category: 'News',
};
/**
 * Used where a single candidate address is wanted: a failure is then final, with no switch in
 * between.
 */
const m3uLive: Channel = { ...live, id: 's2:1', sourceId: 's2', url: 'http://cdn.test/news.m3u8' };
const movie: Channel = {
  id: 's1:vod:7',
  sourceId: 's1',
  name: 'Film',
  url: 'http://tv.test/movie/demo/secret/7.mp4',
  category: 'Films',
  kind: 'vod',
};

const TIMEOUT_MESSAGE =
  'Le serveur vidéo ne répond pas. Vérifiez Internet et réessayez. (code 2002)';

/**
 * Builds a fresh view, remote and clock for the test, so no instance or timer carries over. By
 * default it plays the live channel inline, with an account address that gives it a second format.
 */
function setup(overrides: Partial<PlayerProps> = {}, preferences: Preferences = {}) {
  const video: FakeVideo = createFakeVideoView();
  const remote = createFakeRemote();
  const timers = createFakeTimers();
  const onStatus = vi.fn();
  const onPosition = vi.fn();
  const onPlaybackStart = vi.fn();
  const props: PlayerProps = {
    channel: live,
    sourceUrl: ACCOUNT,
    resume: 0,
    fullscreen: false,
    channelListOpen: false,
    onExit: vi.fn(),
    onPosition,
    onPlaybackStart,
    onFullscreen: vi.fn(),
    onShowChannels: vi.fn(),
    onStatus,
    timers,
    ...overrides,
  };
  // The same tree serves the first render and later ones, so a rerender updates the mounted Player
  // instead of creating another.
  const tree = (next: PlayerProps) => (
    <PreferencesProvider value={preferences}>
      <RemoteControlProvider remote={remote}>
        <VideoViewProvider view={video.View}>
          <Player {...next} />
        </VideoViewProvider>
      </RemoteControlProvider>
    </PreferencesProvider>
  );
  const view = render(tree(props));
  // Drops the first argument of the latest onStatus call and leaves the pair of status and error
  // message; in these tests one of the two is empty.
  const last = () => onStatus.mock.calls.at(-1)?.slice(1);
  return {
    video,
    remote,
    timers,
    onStatus,
    onPosition,
    onPlaybackStart,
    last,
    // Changes are laid over the props of setup, not over those of an earlier rerender, so a test
    // must repeat what it wants to keep.
    rerender: (next: Partial<PlayerProps>) => view.rerender(tree({ ...props, ...next })),
    unmount: view.unmount,
    advance: (ms: number) => act(() => timers.advance(ms)),
    // For tests that expect a view on screen; those that check for its absence ask
    // p.video.current() directly.
    current: () => video.current()!,
  };
}

describe('Player with the alternative format', () => {
  it('switches once to the other format after a 404, then shows the 404 message', () => {
    const p = setup();
    expect(p.current().props.source).toBe('http://tv.test/live/demo/secret/42.ts');
    expect(p.last()).toEqual(['Chargement…', '']);
    act(() => p.current().error({ errorString: 'HTTP 404' }));
    expect(p.last()).toEqual(['Essai du format vidéo alternatif…', '']);
    expect(p.video.current()).toBeUndefined();
    // One millisecond short of the 300 ms pause there is still no view; the next one brings the
    // second address.
    p.advance(299);
    expect(p.video.current()).toBeUndefined();
    p.advance(1);
    expect(p.current().props.source).toBe('http://tv.test/live/demo/secret/42.m3u8');
    // The second address has no successor, so the same error now ends in the message and the count
    // of views stays at two.
    act(() => p.current().error({ errorString: 'HTTP 404' }));
    expect(p.last()).toEqual(['', 'Cette chaîne est indisponible chez le fournisseur (HTTP 404).']);
    expect(p.video.instances).toHaveLength(2);
    expect(p.video.current()).toBeUndefined();
  });

  it('shows a 401 at once without trying the other format', () => {
    const p = setup();
    act(() => p.current().error({ errorString: 'HTTP 401' }));
    expect(p.last()).toEqual([
      '',
      'Accès vidéo refusé par le fournisseur (HTTP 401). Vérifiez l’abonnement et les autres lectures.',
    ]);
    // Well past the 300 ms pause, so a switch that had been scheduled would show as a second
    // instance.
    p.advance(1000);
    expect(p.video.instances).toHaveLength(1);
  });

  it('ignores the events of a view that was replaced by the alternative', () => {
    const p = setup();
    // Kept because current() will return the new view after the switch, while the late events have
    // to come from the old one.
    const first = p.current();
    act(() => first.error({ errorString: 'HTTP 500' }));
    p.advance(300);
    // Accepted, this 401 would replace the status with a refusal message, and the playing event
    // after it would report playback that the second view has not begun.
    act(() => first.error({ errorString: 'HTTP 401' }));
    act(() => first.playing());
    expect(p.last()).toEqual(['Essai du format vidéo alternatif…', '']);
    act(() => p.current().playing());
    expect(p.last()).toEqual(['Lecture', '']);
  });
});

describe('Player watchdog', () => {
  it('times a silent single-address channel out after 25 s with code 2002', () => {
    const p = setup({ channel: m3uLive, sourceUrl: 'http://cdn.test/list.m3u' });
    // One millisecond before the limit nothing has changed; the next one gives the message.
    p.advance(24999);
    expect(p.last()).toEqual(['Chargement…', '']);
    p.advance(1);
    expect(p.last()).toEqual(['', TIMEOUT_MESSAGE]);
  });

  it('lets a silent Xtream channel try its other format, with a fresh 25 s', () => {
    const p = setup();
    p.advance(25000);
    expect(p.last()).toEqual(['Essai du format vidéo alternatif…', '']);
    // Stepped on its own because the second window opens when the second view mounts. The final
    // message therefore comes at 25000 + 300 + 25000 = 50300 ms.
    p.advance(300);
    p.advance(24999);
    expect(p.last()?.[1]).toBe('');
    p.advance(1);
    expect(p.last()).toEqual(['', TIMEOUT_MESSAGE]);
  });

  it('stops while paused before the first frame, and starts a fresh window on resume', () => {
    const p = setup({ channel: m3uLive, sourceUrl: undefined });
    // Uses up 20 s of the window. If the remaining 5 s were merely resumed, the message would show
    // before the 24999 ms checked after the pause.
    p.advance(20000);
    act(() => p.remote.press('playPause'));
    expect(p.current().props.paused).toBe(true);
    // Longer than two whole windows, to show that the wait is off during a pause and not just
    // stretched.
    p.advance(60000);
    expect(p.last()).toEqual(['Chargement…', '']);
    act(() => p.remote.press('playPause'));
    p.advance(24999);
    expect(p.last()).toEqual(['Chargement…', '']);
    p.advance(1);
    expect(p.last()?.[1]).toBe(TIMEOUT_MESSAGE);
  });

  it('does not run once the stream loaded', () => {
    const p = setup({ channel: m3uLive, sourceUrl: undefined });
    // An infinite duration is what a live stream reports; it must count as loaded like a finite
    // one.
    act(() => p.current().load(Infinity));
    p.advance(60000);
    expect(p.last()).toEqual(['Lecture', '']);
  });
});

describe('Player status', () => {
  it('reports buffering and playing, and the end of a stream', () => {
    const p = setup({ channel: movie });
    act(() => p.current().buffer(true));
    expect(p.last()).toEqual(['Mise en mémoire tampon…', '']);
    // Nothing has started yet, so the end of buffering returns to loading. After progress at 1 s,
    // the same event returns to playing.
    act(() => p.current().buffer(false));
    expect(p.last()).toEqual(['Chargement…', '']);
    act(() => p.current().progress(1));
    expect(p.last()).toEqual(['Lecture', '']);
    act(() => p.current().buffer(true));
    act(() => p.current().buffer(false));
    expect(p.last()).toEqual(['Lecture', '']);
    act(() => p.current().end());
    expect(p.last()).toEqual(['Lecture terminée.', '']);
  });
});

describe('Player resume and progress', () => {
  // The position is sought when it lies inside a finite duration: 600 of 5400. A position past the
  // end (6000), one of 0 and an infinite duration all leave playback at the start.
  it.each([
    [600, 5400, [600]],
    [6000, 5400, []],
    [0, 5400, []],
    [600, Infinity, []],
  ])('resume %i with a duration of %s seeks to %j, once', (resume, duration, seeks) => {
    const p = setup({ channel: movie, resume });
    act(() => p.current().load(duration));
    // A view may report its load again; a second seek would throw the viewer back to the resume
    // point.
    act(() => p.current().load(duration));
    expect(p.current().seeks).toEqual(seeks);
  });

  it('records a live channel as started once and at position 0, once per start', () => {
    const p = setup();
    act(() => p.current().playing());
    // Further progress on a live channel must add neither a start nor a position: its entry stays
    // at 0.
    act(() => p.current().progress(5));
    act(() => p.current().progress(50));
    expect(p.onPlaybackStart).toHaveBeenCalledTimes(1);
    expect(p.onPosition.mock.calls).toEqual([[live, 0]]);
    // A new token restarts playback, and the start is then noticed from progress alone, without a
    // playing event. It counts as a second start and records 0 again.
    p.rerender({ retryToken: 1 });
    act(() => p.current().progress(3));
    expect(p.onPlaybackStart).toHaveBeenCalledTimes(2);
    expect(p.onPosition.mock.calls).toEqual([
      [live, 0],
      [live, 0],
    ]);
  });

  it('flushes the position of a movie when the player goes away', () => {
    const p = setup({ channel: movie });
    act(() => p.current().progress(5));
    // Only 3 s after the recorded 5, this position is held back; unmounting has to deliver it, or
    // the last seconds watched would be lost.
    act(() => p.current().progress(8));
    expect(p.onPosition.mock.calls).toEqual([[movie, 5]]);
    p.unmount();
    expect(p.onPosition.mock.calls).toEqual([
      [movie, 5],
      [movie, 8],
    ]);
  });

  it('seeks with the remote only when the duration is known', () => {
    const p = setup({ channel: movie, fullscreen: true });
    // With no duration yet there is no range to seek in, so the key does nothing.
    act(() => p.remote.press('forward'));
    expect(p.current().seeks).toEqual([]);
    act(() => p.current().load(100));
    act(() => p.current().progress(20));
    // Both keys count from the last reported position, 20: forward gives 20 + 30 = 50 and rewind
    // 20 - 10 = 10. The fake view reports no progress after a seek, so the second key does not
    // start from 50.
    act(() => p.remote.press('forward'));
    act(() => p.remote.press('rewind'));
    expect(p.current().seeks).toEqual([50, 10]);
  });
});

describe('Player overlay', () => {
  it('shows the controls in full screen for 5 s after the last input', () => {
    const p = setup({ fullscreen: true });
    expect(screen.getByTestId('player-controls')).toBeTruthy();
    p.advance(4000);
    // The key restarts the 5 s at 4000 ms: the controls are still up at 8000 and gone at 9000.
    // With no duration known it wakes the overlay without seeking.
    act(() => p.remote.press('forward'));
    p.advance(4000);
    expect(screen.queryByTestId('player-controls')).not.toBeNull();
    p.advance(1000);
    expect(screen.queryByTestId('player-controls')).toBeNull();
    expect(p.current().seeks).toEqual([]);
  });

  it('never shows inline or over the channel panel, and the full-area button says what it does', () => {
    const p = setup();
    expect(screen.queryByTestId('player-controls')).toBeNull();
    expect(screen.getByTestId('player-surface').getAttribute('aria-label')).toBe(
      'Passer en plein écran',
    );
    // onFullscreen is a mock here, so the click alone changes nothing; the rerender plays the
    // parent's part and sets the new layout.
    fireEvent.click(screen.getByTestId('player-surface'));
    p.rerender({ fullscreen: true, channelListOpen: true });
    expect(screen.queryByTestId('player-controls')).toBeNull();
    expect(screen.getByTestId('player-surface').getAttribute('aria-label')).toBe(
      'Afficher la liste des chaînes',
    );
  });

  it('keeps an error up with "Réessayer", which restarts from the first address', () => {
    const p = setup({ fullscreen: true, channel: m3uLive, sourceUrl: undefined });
    act(() => p.current().error({ errorCode: '24003' }));
    // Twice the 5 s after which the controls hide: the error and its button must outlast them.
    p.advance(10000);
    expect(screen.getByTestId('player-state').textContent).toBe(
      'Ce boîtier ne parvient pas à décoder ce flux. Essayez une chaîne SD ou HD. (code 4003)',
    );
    fireEvent.click(screen.getByTestId('player-retry'));
    // The address is the same as before, so the instance count is what proves a new view was
    // created.
    expect(p.video.instances).toHaveLength(2);
    expect(p.current().props.source).toBe(m3uLive.url);
    expect(p.last()).toEqual(['Chargement…', '']);
    expect(screen.queryByTestId('player-retry')).toBeNull();
  });

  it('offers −10 s only with a known duration, and pauses with its button', () => {
    const p = setup({ fullscreen: true, channel: movie });
    // Checked before the load, since the button depends on the duration and a movie alone is not
    // enough.
    expect(screen.queryByTestId('player-rewind')).toBeNull();
    act(() => p.current().load(100));
    expect(screen.getByTestId('player-rewind').textContent).toBe('−10 s');
    fireEvent.click(screen.getByTestId('player-pause'));
    expect(p.current().props.paused).toBe(true);
    // While paused the button names what a press will do. It is the same word as the playing
    // status, so the paused prop is checked as well.
    expect(screen.getByTestId('player-pause').textContent).toBe('Lecture');
  });
});
