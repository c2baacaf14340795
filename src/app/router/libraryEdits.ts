// Whole-library edits the router commits after a confirmation.
import { emptyLibrary, mediaKind } from '../../library';
import type { Library, MediaKind } from '../../library';

/** Keeps the history of the other kinds; an entry whose channel is gone counts as live. */
export function withoutHistoryOf(library: Library, kind: MediaKind): Library {
  const byId = new Map(library.channels.map((channel) => [channel.id, channel]));
  const history = library.history.filter((entry) => {
    const channel = byId.get(entry.channelId);
    return (channel ? mediaKind(channel) : 'live') !== kind;
  });
  return history.length === library.history.length ? library : { ...library, history };
}

/** Empties the catalogue; playlists, favourites, history and preferences stay. */
export function withoutCatalogue(library: Library): Library {
  return library.channels.length === 0 ? library : { ...library, channels: [] };
}

/** Every local datum goes, the device identity too, so pairing starts with a new one. */
export function resetLibrary(): Library {
  return emptyLibrary();
}
