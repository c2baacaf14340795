// Owns the programme guides of the playlists: read from their own storage at start,
// refreshed after each playlist import and every 12 hours, kept when a refresh fails.
// Screens read it through a subscription, like the store.
import {
  guideReach,
  mediaKind,
  parseStoredGuide,
  serializeGuide,
  type Channel,
  type GuideState,
  type GuideStatus,
  type Library,
  type Locale,
  type SourceGuide,
} from '../../library';
import type { GuideStorage, HttpClient, Timers } from '../../platform';
import { CANCELLED_MESSAGE } from '../../shared';

/** How old a guide may grow before it is downloaded again. */
export const GUIDE_REFRESH_MS = 12 * 3_600_000;
/** How often the service looks for guides due for a refresh. */
const CHECK_MS = 15 * 60_000;
const GUIDE_TIMEOUT_MS = 180_000;

export interface GuideServiceOptions {
  readonly http: HttpClient;
  readonly storage: GuideStorage;
  readonly timers: Timers;
  /** The latest library: which playlists have a guide, their live channels, the language. */
  readonly library: () => Library;
}

export interface GuideService {
  getState(): GuideState;
  subscribe(listener: () => void): () => void;
  /** Reads the stored guides of the library's playlists, then refreshes those that are due. */
  start(): Promise<void>;
  /** Downloads the playlist's guide again now. */
  refresh(sourceId: string): Promise<void>;
  /** Follows a new library: a new import refreshes its guide, a removed playlist loses it. */
  libraryChanged(library: Library): void;
  dispose(): void;
}

const key = (sourceId: string) => `guide:${sourceId}`;

function liveChannels(library: Library, sourceId: string): Channel[] {
  return library.channels.filter(
    (channel) => channel.sourceId === sourceId && mediaKind(channel) === 'live',
  );
}

export function createGuideService(options: GuideServiceOptions): GuideService {
  const { http, storage, timers } = options;
  let state: GuideState = { guides: new Map(), status: new Map() };
  const listeners = new Set<() => void>();
  const running = new Map<string, AbortController>();
  // What each playlist's guide was last fetched for: a new import or address refreshes it.
  const seen = new Map<string, string>();
  let interval: unknown;
  let disposed = false;

  function publish(next: GuideState) {
    state = next;
    for (const listener of [...listeners]) listener();
  }
  function setGuide(sourceId: string, guide: SourceGuide | undefined) {
    const guides = new Map(state.guides);
    if (guide) guides.set(sourceId, guide);
    else guides.delete(sourceId);
    publish({ ...state, guides });
  }
  function setStatus(sourceId: string, status: GuideStatus | undefined) {
    const all = new Map(state.status);
    if (status) all.set(sourceId, status);
    else all.delete(sourceId);
    publish({ ...state, status: all });
  }

  async function refresh(sourceId: string): Promise<void> {
    const library = options.library();
    const source = library.sources.find((item) => item.id === sourceId);
    running.get(sourceId)?.abort();
    if (!source?.epgUrl) return;
    const controller = new AbortController();
    running.set(sourceId, controller);
    const limit = timers.setTimeout(() => controller.abort(), GUIDE_TIMEOUT_MS);
    setStatus(sourceId, { loading: true });
    try {
      // The guide reader comes with the import code, fetched on the first refresh.
      const { importGuide } = await import('../../import');
      const { guide } = await importGuide(http, {
        sourceId,
        url: source.epgUrl,
        channels: liveChannels(library, sourceId),
        locale: (library.preferences.locale ?? 'fr') as Locale,
        now: timers.now(),
        signal: controller.signal,
      });
      if (running.get(sourceId) !== controller || disposed) return;
      await storage.write(key(sourceId), serializeGuide(guide));
      setGuide(sourceId, guide);
      setStatus(sourceId, { loading: false });
    } catch (error) {
      if (running.get(sourceId) !== controller || disposed) return;
      const message =
        error instanceof Error && error.message !== '' ? error.message : CANCELLED_MESSAGE;
      setStatus(sourceId, { loading: false, error: message });
    } finally {
      timers.clearTimeout(limit);
      if (running.get(sourceId) === controller) running.delete(sourceId);
    }
  }

  function fingerprint(library: Library, sourceId: string): string {
    const source = library.sources.find((item) => item.id === sourceId);
    return `${source?.epgUrl ?? ''}|${source?.updatedAt ?? ''}`;
  }

  function due(sourceId: string): boolean {
    const guide = state.guides.get(sourceId);
    return !guide || timers.now() - guide.updatedAt >= GUIDE_REFRESH_MS;
  }

  function checkDue() {
    for (const source of options.library().sources) {
      if (
        source.epgUrl &&
        !running.has(source.id) &&
        due(source.id) &&
        !state.status.get(source.id)?.error
      )
        void refresh(source.id);
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async start() {
      // A root mounted again (development re-mounts) starts the same service anew.
      disposed = false;
      timers.clearInterval(interval);
      const library = options.library();
      const now = timers.now();
      const guides = new Map<string, SourceGuide>();
      for (const source of library.sources) {
        seen.set(source.id, fingerprint(library, source.id));
        if (!source.epgUrl) continue;
        const stored = parseStoredGuide(
          await storage.read(key(source.id)).catch(() => ''),
          now,
          guideReach(liveChannels(library, source.id), now),
        );
        if (stored) guides.set(source.id, stored);
      }
      if (disposed) return;
      publish({ ...state, guides });
      interval = timers.setInterval(checkDue, CHECK_MS);
      checkDue();
    },
    refresh,
    libraryChanged(library) {
      const present = new Set(library.sources.map((source) => source.id));
      for (const sourceId of [...seen.keys()]) {
        if (present.has(sourceId)) continue;
        seen.delete(sourceId);
        running.get(sourceId)?.abort();
        running.delete(sourceId);
        setGuide(sourceId, undefined);
        setStatus(sourceId, undefined);
        void storage.remove(key(sourceId)).catch(() => {});
      }
      for (const source of library.sources) {
        const print = fingerprint(library, source.id);
        const before = seen.get(source.id);
        seen.set(source.id, print);
        if (before !== undefined && before !== print) {
          if (source.epgUrl) void refresh(source.id);
          else {
            setGuide(source.id, undefined);
            setStatus(source.id, undefined);
            void storage.remove(key(source.id)).catch(() => {});
          }
        } else if (before === undefined && source.epgUrl && source.updatedAt !== undefined) {
          void refresh(source.id);
        }
      }
    },
    dispose() {
      disposed = true;
      timers.clearInterval(interval);
      for (const controller of running.values()) controller.abort();
      running.clear();
    },
  };
}
