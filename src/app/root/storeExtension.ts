// What the app adds to the store core to make the whole library store: the catalogue
// operations over the one refresher, created once with the core and stopped at teardown.
// Their code is not in the script parsed before Home: every operation needs the whole
// library, so it is fetched once that is in and drawn (or at the first call). A
// call made before then runs once it is here, in the order the calls were made.
import { loadStoreOperations, type StoreOperations } from '../../library';
import type { Platform } from '../../platform';
import type { LibraryStoreCore } from '../store/libraryStore';
import { afterFirstScreen } from './afterFirstScreen';
import { deferredRefresher } from './deferredRefresher';

type Operation = Exclude<keyof StoreOperations, 'dispose'>;

const OPERATIONS: readonly Operation[] = [
  'refresh',
  'refreshMedia',
  'loadMediaCategories',
  'cancelMedia',
  'seriesEpisodes',
  'toggleSource',
  'removeSource',
  'favorite',
  'watched',
  'updatePosition',
  'raiseCategory',
];

export function extendStore(core: LibraryStoreCore, platform: Platform): StoreOperations {
  const refresher = deferredRefresher(async () => {
    const { SourceRefresher } = await import('../../import');
    return new SourceRefresher({ http: platform.http });
  });
  let real: StoreOperations | undefined;
  let disposed = false;
  let loading: Promise<StoreOperations> | undefined;
  const load = () =>
    (loading ??= loadStoreOperations().then(
      ({ createStoreOperations }) => {
        real = createStoreOperations(core, refresher);
        if (disposed) real.dispose();
        return real;
      },
      (error: unknown) => {
        // A fetch that failed is tried again at the next call.
        loading = undefined;
        throw error;
      },
    ));
  const soon = () => void afterFirstScreen().then(() => load().catch(() => {}));
  if (core.getState().ready) soon();
  else {
    const stop = core.subscribe(() => {
      if (!core.getState().ready) return;
      stop();
      soon();
    });
  }
  const deferred = Object.fromEntries(
    OPERATIONS.map((name) => [
      name,
      (...inputs: never[]) => {
        const run = (operations: StoreOperations) =>
          (operations[name] as (...inputs: never[]) => unknown)(...inputs);
        return real ? run(real) : load().then(run);
      },
    ]),
  ) as unknown as StoreOperations;
  return {
    ...deferred,
    dispose() {
      disposed = true;
      real?.dispose();
    },
  };
}
