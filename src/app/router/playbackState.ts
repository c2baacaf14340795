// The playback half of the router's state: starting, leaving and stopping the built-in
// player, its status line, the preview frame, and what plays when the app starts.
import { isProtected, mediaKind, type Channel, type Library, type Programme } from '../../library';
import type { CatalogueView } from './derive';
import { stopPlayback, type RouterState } from './state';

export interface PlaybackStatus {
  readonly channel: Channel;
  readonly status: string;
  readonly error: string;
}

export interface Frame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The built-in player takes the channel; choosing the one already playing opens full screen. */
export function playInternal(
  state: RouterState,
  channel: Channel,
  fullscreen: boolean,
): RouterState {
  return {
    ...state,
    selected: channel.id,
    fullscreen: state.current?.id === channel.id || fullscreen ? true : state.fullscreen,
    current: channel,
    previous: previousOf(state, channel),
    replay: undefined,
  };
}

/** What "last channel" returns to once `channel` plays. */
function previousOf(state: RouterState, channel: Channel): Channel | undefined {
  return state.current && state.current.id !== channel.id ? state.current : state.previous;
}

/** A past programme of the channel from its archive, full screen. */
export function playReplay(
  state: RouterState,
  channel: Channel,
  programme: Programme,
): RouterState {
  return {
    ...state,
    selected: channel.id,
    fullscreen: true,
    channelListOpen: false,
    current: channel,
    previous: previousOf(state, channel),
    replay: programme,
  };
}

/** What follows a replayed programme: the next one from the archive, or the channel live. */
export function followReplay(state: RouterState, next: Programme | undefined): RouterState {
  if (!state.current || !state.replay) return state;
  return { ...state, replay: next };
}

/** An external player takes the channel: the built-in one stops. */
export function playExternal(state: RouterState, channel: Channel): RouterState {
  return { ...stopPlayback(state), selected: channel.id };
}

/** The player's "Retour": full screen goes back to the preview, where only live keeps playing. */
export function exitPlayer(state: RouterState): RouterState {
  // A programme from the archive is a recording: leaving it stops it, like a movie.
  if (!state.fullscreen || state.replay) return stopPlayback(state);
  const keep = state.current !== undefined && mediaKind(state.current) === 'live';
  return {
    ...state,
    fullscreen: false,
    channelListOpen: false,
    current: keep ? state.current : undefined,
  };
}

export function withStatus(state: RouterState, report: PlaybackStatus): RouterState {
  if (report.channel.id !== state.current?.id) return state;
  const stored = state.playbackStatus;
  if (
    stored &&
    stored.channel === report.channel &&
    stored.status === report.status &&
    stored.error === report.error
  )
    return state;
  return { ...state, playbackStatus: report };
}

export function sameFrame(a: Frame | undefined, b: Frame): boolean {
  return (
    a !== undefined && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height
  );
}

/** The status the browsers show: only that of the channel playing now. */
export function currentStatus(state: RouterState): PlaybackStatus | undefined {
  const stored = state.playbackStatus;
  return stored && stored.channel.id === state.current?.id ? stored : undefined;
}

/** The live channel to resume at start: the latest watched one that is not protected, else the first. */
export function resumeChannel(library: Library, view: CatalogueView): Channel | undefined {
  const candidates = view.live.filter((channel) => !isProtected(channel, library.preferences));
  if (candidates.length === 0) return undefined;
  const byId = new Map(candidates.map((channel) => [channel.id, channel]));
  for (const entry of library.history) {
    const channel = byId.get(entry.channelId);
    if (channel) return channel;
  }
  return candidates[0];
}

export const AUTO_REFRESH_TICK_MS = 60000;

export function autoRefreshDue(library: Library, now: number): boolean {
  const hours = library.preferences.autoRefreshHours ?? 0;
  if (!(hours > 0)) return false;
  return now - (library.preferences.lastAutoRefreshAt ?? 0) >= hours * 3600000;
}
