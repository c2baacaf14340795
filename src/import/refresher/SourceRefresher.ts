import type {
  CatalogueRefresher,
  CatalogueResult,
  Channel,
  MediaCategory,
  Source,
  StoredMediaKind,
} from '../../library';
import type { HttpClient } from '../../platform/pure';
import { abortable } from '../abortable';
import { downloadText } from '../downloadText';
import {
  DownloadHttpError,
  ImportCancelled,
  ImportError,
  XtreamCatalogueUnavailable,
} from '../errors';
import { CATALOGUE_BYTES, CATEGORY_TIMEOUT_MS, IMPORT_TIMEOUT_MS } from '../limits';
import { channelMediaKind, mediaCatalogue, sortEpisodes } from '../m3u';
import {
  type XtreamAction,
  isXtreamExport,
  parseXtreamEpisodes,
  parseXtreamMedia,
  parseXtreamMediaCategories,
  parseXtreamStreams,
  serverZone,
  xtreamAccountInfo,
  xtreamApi,
} from '../xtream';
import { type Timers, childController, systemTimers, timeLimit } from './timers';

export type StatusCallback = (text: string) => void;
type ListKind = 'live' | StoredMediaKind;

// Statuses of a player API that is absent or broken while the M3U export may still work.
const FALLBACK_STATUSES = new Set([403, 404, 405, 500, 501, 502, 503]);
const CATEGORY_ID = /^[0-9]{1,30}$/;

const LIST_ACTIONS: Record<ListKind, XtreamAction> = {
  live: 'get_live_streams',
  vod: 'get_vod_streams',
  series: 'get_series',
};
const CATEGORY_ACTIONS: Record<ListKind, XtreamAction> = {
  live: 'get_live_categories',
  vod: 'get_vod_categories',
  series: 'get_series_categories',
};

export interface SourceRefresherOptions {
  readonly http: HttpClient;
  readonly timers?: Timers;
}

interface MediaOptions {
  readonly timeLimit?: number;
  /** What the caller hears when the time limit ends the operation. */
  readonly timeoutMessage?: string;
}

const CATEGORIES_TIMED_OUT =
  'Le fournisseur n’a pas envoyé ses catégories en 15 secondes. Réessayez.';

function isXtreamLike(source: Source): boolean {
  return source.kind === 'xtream' || isXtreamExport(source.url);
}

/**
 * Owns every running import: one full refresh per source and one media operation per
 * source and key, each with its signal and time limit. A newer import replaces an older
 * one of the same kind, whose caller then hears "Actualisation annulée.". Results are
 * returned, never stored here.
 */
export class SourceRefresher implements CatalogueRefresher {
  private readonly http: HttpClient;
  private readonly timers: Timers;
  private readonly running = new Map<string, AbortController>();
  private readonly mediaRunning = new Map<string, Map<string, AbortController>>();

  constructor(options: SourceRefresherOptions) {
    this.http = options.http;
    this.timers = options.timers ?? systemTimers;
  }

  /** The live channels of a source. */
  async refresh(source: Source, onStatus?: StatusCallback): Promise<CatalogueResult> {
    this.running.get(source.id)?.abort();
    const controller = new AbortController();
    this.running.set(source.id, controller);
    const { signal } = controller;
    const limit = timeLimit(this.timers, controller, IMPORT_TIMEOUT_MS);
    const status = (text: string) => {
      if (!signal.aborted && this.running.get(source.id) === controller) onStatus?.(text);
    };
    try {
      return await abortable(signal, async () => {
        status('Connexion au fournisseur. Téléchargement des chaînes…');
        if (!isXtreamLike(source)) return this.m3uPath(source, 'live', signal);
        try {
          return await this.xtreamPath(source, 'live', signal);
        } catch (error) {
          const fallback =
            source.kind !== 'xtream' &&
            !signal.aborted &&
            (error instanceof XtreamCatalogueUnavailable ||
              (error instanceof DownloadHttpError && FALLBACK_STATUSES.has(error.status)));
          if (!fallback) throw error;
          status('Lecture de la playlist M3U…');
          return this.m3uPath(source, 'live', signal);
        }
      });
    } catch (error) {
      if (!signal.aborted) throw error;
      throw limit.fired()
        ? new ImportError(
            'Le fournisseur n’a pas terminé l’import après 3 minutes. Vérifiez sa disponibilité et réessayez.',
          )
        : new ImportCancelled();
    } finally {
      limit.stop();
      if (this.running.get(source.id) === controller) this.running.delete(source.id);
    }
  }

  /** The movies or series entries of a source, optionally of one Xtream category. */
  async refreshMedia(
    source: Source,
    kind: StoredMediaKind,
    onStatus?: StatusCallback,
    categoryId?: string,
  ): Promise<CatalogueResult> {
    if (categoryId !== undefined && !CATEGORY_ID.test(categoryId)) {
      throw new ImportError('Identifiant de catégorie invalide.');
    }
    return this.mediaOperation(
      source,
      kind,
      (signal) =>
        isXtreamLike(source)
          ? this.xtreamPath(source, kind, signal, categoryId)
          : this.m3uPath(source, kind, signal),
      onStatus,
      kind === 'vod' ? 'Téléchargement des films…' : 'Téléchargement des séries…',
    );
  }

  /**
   * The movie or series categories of an Xtream account; none for a playlist. When the
   * account already has a stored list, a time-out, a failed download or an answer that is
   * no list fails, so that list survives. Without one, the empty list stands in: it lets
   * the screen load the whole catalogue, where a failure would leave it asking for
   * categories again and never reaching the titles.
   */
  async refreshMediaCategories(
    source: Source,
    kind: StoredMediaKind,
    onStatus?: StatusCallback,
  ): Promise<readonly MediaCategory[]> {
    if (!isXtreamLike(source)) return [];
    try {
      return await this.mediaOperation(
        source,
        `categories:${kind}`,
        async (signal) => {
          const address = xtreamApi(source.url, CATEGORY_ACTIONS[kind]);
          return parseXtreamMediaCategories(await downloadText(this.http, address, signal), signal);
        },
        onStatus,
        'Chargement des catégories…',
        { timeLimit: CATEGORY_TIMEOUT_MS, timeoutMessage: CATEGORIES_TIMED_OUT },
      );
    } catch (error) {
      const stored = source.mediaCategories?.[kind];
      if (error instanceof ImportCancelled || (stored !== undefined && stored.length > 0))
        throw error;
      return [];
    }
  }

  /** The episodes of one series, in episode order. */
  async seriesEpisodes(source: Source, seriesId: string): Promise<readonly Channel[]> {
    if (seriesId === '') throw new ImportError('Identifiant de série invalide.');
    return this.mediaOperation(source, `episodes:${seriesId}`, async (signal) => {
      if (isXtreamLike(source)) {
        const address = xtreamApi(source.url, 'get_series_info', seriesId);
        const text = await downloadText(this.http, address, signal, CATALOGUE_BYTES);
        return parseXtreamEpisodes(text, source.id, source.url, seriesId, signal);
      }
      const { channels } = await this.parsePlaylist(source, signal);
      return sortEpisodes(
        channels.filter(
          (channel) =>
            channel.kind === 'series' && channel.seriesId === seriesId && channel.url !== '',
        ),
      );
    });
  }

  /** Stops the source's refresh and every media operation of it. */
  cancel(sourceId: string): void {
    this.running.get(sourceId)?.abort();
    this.running.delete(sourceId);
    this.cancelMedia(sourceId);
  }

  /** Stops the source's media operations of one kind (with its categories and, for series, episodes), or all. */
  cancelMedia(sourceId: string, kind?: StoredMediaKind): void {
    const operations = this.mediaRunning.get(sourceId);
    if (!operations) return;
    for (const [key, controller] of [...operations]) {
      const matches =
        kind === undefined ||
        key === kind ||
        key === `categories:${kind}` ||
        (kind === 'series' && key.startsWith('episodes:'));
      if (!matches) continue;
      controller.abort();
      operations.delete(key);
    }
    if (operations.size === 0) this.mediaRunning.delete(sourceId);
  }

  /** Stops everything (the store is going away). */
  dispose(): void {
    for (const controller of this.running.values()) controller.abort();
    for (const operations of this.mediaRunning.values()) {
      for (const controller of operations.values()) controller.abort();
    }
    this.running.clear();
    this.mediaRunning.clear();
  }

  private async mediaOperation<T>(
    source: Source,
    key: string,
    work: (signal: AbortSignal) => Promise<T>,
    onStatus?: StatusCallback,
    statusText?: string,
    options: MediaOptions = {},
  ): Promise<T> {
    let operations = this.mediaRunning.get(source.id);
    if (!operations) this.mediaRunning.set(source.id, (operations = new Map()));
    operations.get(key)?.abort();
    const controller = new AbortController();
    operations.set(key, controller);
    const { signal } = controller;
    const limit = timeLimit(this.timers, controller, options.timeLimit ?? IMPORT_TIMEOUT_MS);
    if (statusText !== undefined) onStatus?.(statusText);
    try {
      const result = await abortable(signal, () => work(signal));
      if (signal.aborted || operations.get(key) !== controller) throw new ImportCancelled();
      return result;
    } catch (error) {
      if (limit.fired() && options.timeoutMessage !== undefined)
        throw new ImportError(options.timeoutMessage);
      if (!signal.aborted) throw error;
      throw limit.fired()
        ? new ImportError(
            'Le fournisseur n’a pas terminé le chargement après 3 minutes. Réessayez.',
          )
        : new ImportCancelled();
    } finally {
      limit.stop();
      if (operations.get(key) === controller) operations.delete(key);
      if (operations.size === 0 && this.mediaRunning.get(source.id) === operations)
        this.mediaRunning.delete(source.id);
    }
  }

  private async parsePlaylist(source: Source, signal: AbortSignal): Promise<CatalogueResult> {
    let finalUrl = source.url;
    const text = await downloadText(this.http, source.url, signal, CATALOGUE_BYTES, (address) => {
      finalUrl = address;
    });
    // The parser is fetched with the first playlist, not parsed at start.
    const { parseM3u } = await import('../m3u/parseM3u');
    return parseM3u(text, source.id, finalUrl, signal);
  }

  private async m3uPath(
    source: Source,
    kind: ListKind,
    signal: AbortSignal,
  ): Promise<CatalogueResult> {
    const parsed = await this.parsePlaylist(source, signal);
    const channels =
      kind === 'live'
        ? parsed.channels.filter((channel) => channelMediaKind(channel) === 'live')
        : mediaCatalogue(parsed.channels, kind);
    return { ...parsed, channels };
  }

  private async xtreamPath(
    source: Source,
    kind: ListKind,
    signal: AbortSignal,
    categoryId?: string,
  ): Promise<CatalogueResult> {
    const address = xtreamApi(source.url, LIST_ACTIONS[kind], undefined, categoryId);
    const names = childController(signal);
    try {
      const categories =
        kind === 'live' || categoryId === undefined
          ? this.categoryText(source, kind, names.controller.signal)
          : Promise.resolve(storedCategoryText(source, kind));
      // The account's clock only shapes archive addresses: without it they are in UTC.
      const info = xtreamAccountInfo(source.url);
      const zone =
        kind === 'live' && info !== undefined
          ? this.sideText(info, names.controller.signal, '').then(serverZone)
          : Promise.resolve(undefined);
      const [text, categoryText, accountZone] = await Promise.all([
        downloadText(this.http, address, signal, CATALOGUE_BYTES),
        categories,
        zone,
      ]);
      return kind === 'live'
        ? await parseXtreamStreams(text, source.id, source.url, categoryText, signal, accountZone)
        : await parseXtreamMedia(
            text,
            source.id,
            source.url,
            kind,
            categoryText,
            signal,
            categoryId,
          );
    } finally {
      names.controller.abort();
      names.detach();
    }
  }

  /** The category list that names a list's categories, or "[]" when it fails or takes too long. */
  private categoryText(source: Source, kind: ListKind, callerSignal: AbortSignal): Promise<string> {
    return this.sideText(xtreamApi(source.url, CATEGORY_ACTIONS[kind]), callerSignal, '[]');
  }

  /** An answer the list can do without: `fallback` when it fails or takes over 15 s. */
  private async sideText(
    address: string,
    callerSignal: AbortSignal,
    fallback: string,
  ): Promise<string> {
    const own = childController(callerSignal);
    const limit = timeLimit(this.timers, own.controller, CATEGORY_TIMEOUT_MS);
    try {
      return await abortable(own.controller.signal, () =>
        downloadText(this.http, address, own.controller.signal),
      );
    } catch (error) {
      if (callerSignal.aborted) throw error;
      return fallback;
    } finally {
      limit.stop();
      own.detach();
    }
  }
}

function storedCategoryText(source: Source, kind: StoredMediaKind): string {
  const stored = source.mediaCategories?.[kind] ?? [];
  return JSON.stringify(
    stored.map((category) => ({ category_id: category.id, category_name: category.name })),
  );
}
