// A refresher whose code (the downloader, the M3U, Xtream and guide readers) is fetched on
// the first refresh instead of with the page: Home needs none of it to be drawn. Calls made
// while it is on its way, cancellations included, reach the real refresher in the order they
// were made, so a cancel still stops the refresh asked before it.
import type { CatalogueRefresher } from '../../library';

export function deferredRefresher(create: () => Promise<CatalogueRefresher>): CatalogueRefresher {
  let real: CatalogueRefresher | undefined;
  let loading: Promise<void> | undefined;
  const waiting: ((refresher: CatalogueRefresher) => void)[] = [];
  const start = () =>
    (loading ??= create().then(
      (refresher) => {
        real = refresher;
        for (const run of waiting.splice(0)) run(refresher);
      },
      (error: unknown) => {
        loading = undefined;
        waiting.splice(0);
        throw error;
      },
    ));
  const call = <T>(run: (refresher: CatalogueRefresher) => Promise<T>): Promise<T> => {
    if (real) return run(real);
    return new Promise<T>((resolve, reject) => {
      waiting.push((refresher) => void run(refresher).then(resolve, reject));
      start().catch(reject);
    });
  };
  // Nothing asked yet has nothing to stop.
  const tell = (run: (refresher: CatalogueRefresher) => void) => {
    if (real) run(real);
    else if (loading) waiting.push(run);
  };
  return {
    refresh: (source, onStatus) => call((refresher) => refresher.refresh(source, onStatus)),
    refreshMedia: (source, kind, onStatus, categoryId) =>
      call((refresher) => refresher.refreshMedia(source, kind, onStatus, categoryId)),
    refreshMediaCategories: (source, kind, onStatus) =>
      call((refresher) => refresher.refreshMediaCategories(source, kind, onStatus)),
    seriesEpisodes: (source, seriesId) =>
      call((refresher) => refresher.seriesEpisodes(source, seriesId)),
    cancel: (sourceId) => tell((refresher) => refresher.cancel(sourceId)),
    cancelMedia: (sourceId, kind) => tell((refresher) => refresher.cancelMedia(sourceId, kind)),
    dispose: () => tell((refresher) => refresher.dispose()),
  };
}
