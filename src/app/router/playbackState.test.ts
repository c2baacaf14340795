/*
 * Exercises the playback transitions as plain functions: a case builds a RouterState or a Library
 * by hand, passes it through one or more of them and looks at what comes back. No store or player
 * runs, so a sequence such as play, then follow, then exit is made by feeding one result into the
 * next call. Where a call must change nothing, toBe asks for the very same object, because an
 * equal copy would still count as a new state for React.
 */
import { describe, expect, it } from 'vitest';
import { emptyLibrary, type Channel, type Library } from '../../library';
import { deriveCatalogue } from './derive';
import {
  autoRefreshDue,
  currentStatus,
  exitPlayer,
  followReplay,
  playExternal,
  playInternal,
  playReplay,
  resumeChannel,
  withStatus,
} from './playbackState';
import { initialRouterState, type RouterState } from './state';

/**
 * The id also serves as name and as part of the url, and extra is spread last so that it wins.
 * Without a kind, the cases below count the channel as live.
 */
const ch = (id: string, extra: Partial<Channel> = {}): Channel => ({
  id,
  sourceId: 's1',
  name: id,
  url: `http://p.test/live/${id}.ts`,
  category: 'News',
  ...extra,
});
const live = ch('a');
const other = ch('b', { category: 'Kids' });
const movie = ch('m', { url: 'http://p.test/movie/u/p/1.mp4', kind: 'vod' });
const at = (over: Partial<RouterState>): RouterState => ({ ...initialRouterState, ...over });

describe('playInternal', () => {
  it('plays inline, and opens full screen when the playing channel is chosen again', () => {
    const first = playInternal(initialRouterState, live, false);
    expect(first).toMatchObject({ current: live, selected: 'a', fullscreen: false });
    // The ids match, so full screen opens although the argument is false.
    expect(playInternal(first, live, false).fullscreen).toBe(true);
    // Another id with false keeps the earlier fullscreen value, which is still false in first.
    expect(playInternal(first, other, false)).toMatchObject({ current: other, fullscreen: false });
    expect(playInternal(first, other, true).fullscreen).toBe(true);
  });

  it('an external player stops the built-in one', () => {
    expect(
      playExternal(at({ current: live, fullscreen: true, channelListOpen: true }), movie),
    ).toMatchObject({
      current: undefined,
      fullscreen: false,
      channelListOpen: false,
      selected: 'm',
    });
  });
});

describe('exitPlayer', () => {
  it.each([
    [
      'a live channel in full screen keeps playing inline',
      at({ current: live, fullscreen: true, channelListOpen: true }),
      live,
      false,
    ],
    ['a movie in full screen stops', at({ current: movie, fullscreen: true }), undefined, false],
    ['inline, anything stops', at({ current: live }), undefined, false],
  ])('%s', (_name, state, current, fullscreen) => {
    // Only the live row keeps its channel: the movie fails the live check, and the inline row
    // stops before its kind is looked at.
    const next = exitPlayer(state);
    expect(next.current).toBe(current);
    expect(next.fullscreen).toBe(fullscreen);
    expect(next.channelListOpen).toBe(false);
  });
});

describe('status reports', () => {
  it('keeps only reports of the channel playing, and only when something changed', () => {
    const playing = at({ current: live });
    expect(withStatus(playing, { channel: other, status: 'Lecture', error: '' })).toBe(playing);
    const reported = withStatus(playing, { channel: live, status: 'Lecture', error: '' });
    expect(currentStatus(reported)).toEqual({ channel: live, status: 'Lecture', error: '' });
    // The report is a new object with equal fields, so the comparison has to go field by field;
    // the channel is compared by reference.
    expect(withStatus(reported, { channel: live, status: 'Lecture', error: '' })).toBe(reported);
    // The old report is still stored in the state, but its channel a no longer matches the current
    // b, so it is withheld.
    expect(currentStatus({ ...reported, current: other })).toBeUndefined();
  });
});

describe('resumeChannel', () => {
  const library = (over: Partial<Library>): Library => ({
    ...emptyLibrary(),
    sources: [{ id: 's1', name: 'S', kind: 'm3u', url: 'http://p.test/a.m3u', enabled: true }],
    channels: [live, other, movie],
    ...over,
  });
  const pick = (lib: Library) => resumeChannel(lib, deriveCatalogue(lib))?.id;

  // History is followed in array order, not sorted by watchedAt. In the second row m comes first
  // but is not live, so b is taken. In the third, the key of source id, newline and category
  // removes b from the candidates, its history entry finds nothing, and the first remaining
  // channel, a, is the answer.
  it.each([
    ['the first live channel with an empty history', library({}), 'a'],
    [
      'the latest watched live channel',
      library({
        history: [
          { channelId: 'm', watchedAt: 3, position: 9 },
          { channelId: 'b', watchedAt: 2, position: 0 },
        ],
      }),
      'b',
    ],
    [
      'never a protected one, even the last watched',
      library({
        history: [{ channelId: 'b', watchedAt: 2, position: 0 }],
        preferences: {
          ...emptyLibrary().preferences,
          parental: { enabled: true, salt: 'x', digest: 'y', categories: ['s1\nKids'] },
        },
      }),
      'a',
    ],
    ['nothing without live channels', library({ channels: [movie] }), undefined],
  ])('%s', (_name, lib, expected) => {
    expect(pick(lib)).toBe(expected);
  });
});

describe('autoRefreshDue', () => {
  const hour = 3600000;
  const lib = (autoRefreshHours?: 0 | 6, lastAutoRefreshAt?: number): Library => ({
    ...emptyLibrary(),
    preferences: { ...emptyLibrary().preferences, autoRefreshHours, lastAutoRefreshAt },
  });
  // Six hours are 21,600,000 ms: a minute earlier is not due, the exact moment is. Zero or absent
  // hours turn the refresh off, while an absent last refresh counts as time 0.
  it.each([
    [lib(6, 0), 6 * hour - 60000, false],
    [lib(6, 0), 6 * hour, true],
    [lib(0, 0), 100 * hour, false],
    [lib(undefined, 0), 100 * hour, false],
    [lib(6, undefined), 6 * hour, true],
  ])('%j at %i is due: %s', (library, now, due) => {
    expect(autoRefreshDue(library, now)).toBe(due);
  });
});

describe('a programme from the archive', () => {
  const programme = { start: 1_000, stop: 3_601_000, title: 'Journal' };
  const next = { start: 3_601_000, stop: 7_201_000, title: 'Météo' };

  it('plays full screen on its channel, follows with the next or goes live, and leaves as a recording', () => {
    const playing = playReplay(at({ current: other }), live, programme);
    expect(playing).toMatchObject({ current: live, replay: programme, fullscreen: true });
    expect(followReplay(playing, next)).toMatchObject({ current: live, replay: next });
    expect(followReplay(playing, undefined)).toMatchObject({ current: live, replay: undefined });
    // Full screen alone would keep a live channel playing inline; the replay is tested first and
    // stops it.
    expect(exitPlayer(playing)).toMatchObject({ current: undefined, replay: undefined });
  });

  it('is never what another channel or the same one live plays', () => {
    const playing = playReplay(initialRouterState, live, programme);
    expect(playInternal(playing, other, true).replay).toBeUndefined();
    // Choosing the same channel again also clears the replay, which is how a viewer gets from the
    // archive back to live.
    expect(playInternal(playing, live, true).replay).toBeUndefined();
    expect(followReplay(initialRouterState, next)).toBe(initialRouterState);
  });
});
