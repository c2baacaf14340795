// A programme from a channel's archive in the player: its address, its status, seeking by
// asking again from the new moment, and what follows its end.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Channel, GuideState, Programme } from '../library';
import {
  createFakeRemote,
  createFakeTimers,
  createFakeVideoView,
  RemoteControlProvider,
  VideoViewProvider,
} from '../platform';
import { GuideProvider, PreferencesProvider } from '../ui';
import { Player, type PlayerProps } from './Player';

// Unmounts the tree of the test that just ended, so its player and key handlers are gone before
// the next render.
afterEach(cleanup);

const H = 3_600_000;
/**
 * Months count from zero in Date.UTC, so 5 is June: this is 20:00 UTC on 14 June, while Paris is
 * two hours ahead. The programmes below are placed from it in whole hours.
 */
const NOW = Date.UTC(2026, 5, 14, 20);
/**
 * The expected archive addresses reuse the host, demo, secret and 42 of this live address, and
 * give their start in the zone named under archive.
 */
const channel: Channel = {
  id: 's1:xtream:42',
  sourceId: 's1',
  name: 'Info 24',
  url: 'http://tv.test/live/demo/secret/42.ts',
  category: 'News',
  archive: { kind: 'xc', days: 3, zone: 'Europe/Paris' },
};
const first: Programme = { start: NOW - 3 * H, stop: NOW - 2 * H, title: 'Journal' };
const second: Programme = { start: NOW - 2 * H, stop: NOW - H, title: 'Météo' };
/**
 * The three programmes follow each other without a gap, and this one straddles NOW: it has started
 * but not stopped, so it is not yet a finished recording.
 */
const onAir: Programme = { start: NOW - H, stop: NOW + H, title: 'Direct' };

function setup(replay: Programme) {
  const video = createFakeVideoView();
  const remote = createFakeRemote();
  // One fake clock serves both the guide and the player, so advancing it moves them together and
  // no test waits in real time.
  const timers = createFakeTimers(NOW);
  const onStatus = vi.fn();
  const onReplay = vi.fn();
  const onPosition = vi.fn();
  const onPlaybackStart = vi.fn();
  // Programmes are found by source id, then by channel id, so both keys must match the channel
  // above. The state never changes during a test, which is why subscribe can do nothing.
  const state: GuideState = {
    guides: new Map([
      [
        's1',
        {
          sourceId: 's1',
          updatedAt: NOW,
          programmes: new Map([[channel.id, [first, second, onAir]]]),
          count: 3,
        },
      ],
    ]),
    status: new Map(),
  };
  const props: PlayerProps = {
    channel,
    replay,
    onReplay,
    resume: 0,
    fullscreen: true,
    channelListOpen: false,
    onExit: vi.fn(),
    onPosition,
    onPlaybackStart,
    onFullscreen: vi.fn(),
    onShowChannels: vi.fn(),
    onStatus,
    timers,
  };
  render(
    <PreferencesProvider value={{}}>
      <GuideProvider guides={{ getState: () => state, subscribe: () => () => {}, timers }}>
        <RemoteControlProvider remote={remote}>
          <VideoViewProvider view={video.View}>
            <Player {...props} />
          </VideoViewProvider>
        </RemoteControlProvider>
      </GuideProvider>
    </PreferencesProvider>,
  );
  return {
    video,
    remote,
    timers,
    onStatus,
    onReplay,
    onPosition,
    onPlaybackStart,
    // Read again on each call, because a seek in the archive replaces the video view; a view kept
    // from before it would be the old one.
    current: () => video.current()!,
  };
}

describe('a programme from the archive', () => {
  it('plays from its start as a recording and says it is a replay', () => {
    const p = setup(first);
    // 17:00 UTC is 19:00 in Paris in June.
    expect(p.current().props.source).toBe(
      'http://tv.test/timeshift/demo/secret/60/2026-06-14:19-00/42.ts',
    );
    expect(p.current().props.live).toBe(false);
    // Two reports, at 2 s and at 700 s, go through playback, yet the exact call lists below allow
    // a single start and a single position.
    act(() => p.current().progress(2));
    act(() => p.current().progress(700));
    expect(p.onStatus.mock.calls.at(-1)?.[1]).toMatch(/^Revoir · Journal · 17:00–18:00$/);
    // History keeps the channel itself, as live, never the archive or a position in it.
    expect(p.onPlaybackStart.mock.calls).toEqual([[channel]]);
    expect(p.onPosition.mock.calls).toEqual([[channel, 0]]);
  });

  it('gathers seeks, then asks the archive again from the new moment', () => {
    const p = setup(first);
    act(() => p.current().progress(20));
    act(() => p.remote.press('forward'));
    act(() => p.remote.press('forward'));
    const before = p.video.instances.length;
    // The wait ends exactly 700 ms after the last press: at 699 ms no new view may exist, and one
    // more millisecond brings the new address.
    act(() => p.timers.advance(699));
    expect(p.video.instances.length).toBe(before);
    act(() => p.timers.advance(1));
    // 20 s + 60 s asks from minute 1 (Xtream starts are whole minutes), 59 minutes long.
    expect(p.current().props.source).toBe(
      'http://tv.test/timeshift/demo/secret/59/2026-06-14:19-01/42.ts',
    );
    // The new address already begins at the wanted minute, so the engine must not be told to seek
    // as well.
    expect(p.current().seeks).toEqual([]);
  });

  // The second programme stopped an hour before NOW, so it can follow the first. After the second
  // comes the one still on air, so the expected value is undefined, which stands for live.
  it.each([
    [first, second],
    [second, undefined],
  ])('at its end is followed by the next archived programme, or live', (replay, next) => {
    const p = setup(replay);
    act(() => p.current().end());
    expect(p.onReplay).toHaveBeenCalledWith(next);
  });
});
