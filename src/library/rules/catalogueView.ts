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

interface Pass {
  readonly library: Library;
  readonly enabledIds: ReadonlySet<string>;
  readonly playable: Channel[];
  readonly live: Channel[];
  readonly asked: ReadonlySet<string>;
  readonly found: Set<string>;
}

function startPass(library: Library): Pass {
  // Only the few ids Home asks about at start are looked for on the way: a map of every
  // playable id costs as much as the rest of the pass, at every start, before Home draws.
  const asked = new Set<string>(library.favorites);
  for (const entry of library.history) asked.add(entry.channelId);
  return {
    library,
    enabledIds: new Set(
      library.sources.filter((source) => source.enabled).map((source) => source.id),
    ),
    playable: [],
    live: [],
    asked,
    found: new Set(),
  };
}

function passOver(pass: Pass, from: number, to: number): void {
  const { enabledIds, playable, live, asked, found } = pass;
  const { channels, preferences } = pass.library;
  for (let index = from; index < to; index += 1) {
    const channel = channels[index]!;
    if (!enabledIds.has(channel.sourceId) || isHidden(channel, preferences)) continue;
    if (channel.url !== '') {
      playable.push(channel);
      if (asked.has(channel.id)) found.add(channel.id);
    }
    if (mediaKind(channel) === 'live') live.push(channel);
  }
}

function endPass({ library, enabledIds, playable, live, asked, found }: Pass): CatalogueView {
  let everyId: ReadonlySet<string> | undefined;
  const isPlayable = (id: string): boolean => {
    if (asked.has(id)) return found.has(id);
    everyId ??= new Set(playable.map((channel) => channel.id));
    return everyId.has(id);
  };
  const missingFavorites = library.favorites.filter((id) => !found.has(id)).length;
  const activeSource = library.sources.find((source) => source.enabled);
  return { activeSource, enabledIds, playable, live, isPlayable, missingFavorites };
}

export function deriveCatalogue(library: Library): CatalogueView {
  const pass = startPass(library);
  passOver(pass, 0, library.channels.length);
  return endPass(pass);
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

function isCached(library: Library): boolean {
  return (
    cached !== undefined &&
    cached.sources === library.sources &&
    cached.channels === library.channels &&
    cached.preferences === library.preferences &&
    cached.favorites === library.favorites
  );
}

export function catalogueView(library: Library): CatalogueView {
  if (isCached(library)) return cached!.view;
  const view = deriveCatalogue(library);
  cached = { ...library, view };
  return view;
}

/** Channels per step of a view made in the page's turns. */
const STEP = 2048;

/**
 * Makes the view of a large library ahead, in steps with `pause` between them, so the
 * first reader of it (the screens, when the whole library comes in) finds it made instead
 * of making it in one go. Undefined at once when there is nothing worth spreading out.
 */
export function prepareCatalogueView(
  library: Library,
  pause: () => Promise<void>,
): Promise<void> | undefined {
  if (library.channels.length <= STEP || isCached(library)) return undefined;
  return (async () => {
    const pass = startPass(library);
    const { length } = library.channels;
    for (let from = 0; from < length; from += STEP) {
      passOver(pass, from, Math.min(length, from + STEP));
      await pause();
    }
    // A library read meanwhile made its own; either is the same view.
    if (!isCached(library)) cached = { ...library, view: endPass(pass) };
  })();
}
