// What the app reads of a library before drawing: the active playlist, the playable and
// live channels, and the counts Home shows. A library can hold hundreds of thousands of
// channels, so the view is one pass over them, made once per library value however many
// readers ask (the screens, and the snapshot that carries Home's counts).
import { isHidden, mediaKind } from './channel';
import type { Channel, Library, Source } from '../types';

export interface CatalogueView {
  readonly activeSource?: Source;
  readonly enabledIds: ReadonlySet<string>;
  readonly playable: readonly Channel[];
  readonly live: readonly Channel[];
  /** Whether the channel of this id is among `playable`. */
  readonly isPlayable: (id: string) => boolean;
  readonly missingFavorites: number;
}

export function deriveCatalogue(library: Library): CatalogueView {
  const activeSource = library.sources.find((source) => source.enabled);
  const enabledIds = new Set(
    library.sources.filter((source) => source.enabled).map((source) => source.id),
  );
  const playable: Channel[] = [];
  const live: Channel[] = [];
  // Only the few ids Home asks about at start are looked for on the way: a map of every
  // playable id costs as much as the rest of the pass, at every start, before Home draws.
  const asked = new Set<string>(library.favorites);
  for (const entry of library.history) asked.add(entry.channelId);
  const found = new Set<string>();
  const { preferences } = library;
  for (const channel of library.channels) {
    if (!enabledIds.has(channel.sourceId) || isHidden(channel, preferences)) continue;
    if (channel.url !== '') {
      playable.push(channel);
      if (asked.has(channel.id)) found.add(channel.id);
    }
    if (mediaKind(channel) === 'live') live.push(channel);
  }
  let everyId: ReadonlySet<string> | undefined;
  const isPlayable = (id: string): boolean => {
    if (asked.has(id)) return found.has(id);
    everyId ??= new Set(playable.map((channel) => channel.id));
    return everyId.has(id);
  };
  const missingFavorites = library.favorites.filter((id) => !found.has(id)).length;
  return { activeSource, enabledIds, playable, live, isPlayable, missingFavorites };
}

export interface HomeCounts {
  readonly sources: number;
  readonly channels: number;
  readonly favorites: number;
  readonly history: number;
}

export function homeCounts(library: Library, view: CatalogueView): HomeCounts {
  return {
    sources: library.sources.length,
    channels: view.live.length,
    favorites: library.favorites.length - view.missingFavorites,
    history: library.history.filter((entry) => view.isPlayable(entry.channelId)).length,
  };
}

// The view depends only on these four parts, which a history or position commit leaves
// as they were.
let cached:
  | {
      readonly sources: Library['sources'];
      readonly channels: Library['channels'];
      readonly preferences: Library['preferences'];
      readonly favorites: Library['favorites'];
      readonly view: CatalogueView;
    }
  | undefined;

export function catalogueView(library: Library): CatalogueView {
  if (
    cached &&
    cached.sources === library.sources &&
    cached.channels === library.channels &&
    cached.preferences === library.preferences &&
    cached.favorites === library.favorites
  ) {
    return cached.view;
  }
  const view = deriveCatalogue(library);
  cached = { ...library, view };
  return view;
}
