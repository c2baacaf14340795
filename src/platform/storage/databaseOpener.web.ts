// One IndexedDB database with one object store, opened on first use and opened again after
// another tab's upgrade closed it; a failed opening is retried by the next call.
export function databaseOpener(
  factory: IDBFactory | undefined,
  name: string,
  store: string,
  failure: (message: string) => Error,
): () => Promise<IDBDatabase> {
  let opening: Promise<IDBDatabase> | undefined;
  return () => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!factory) {
        reject(failure('Stockage du navigateur indisponible.'));
        return;
      }
      const request = factory.open(name, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(store))
          request.result.createObjectStore(store);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database must not be blocked by this one.
        db.onversionchange = () => {
          db.close();
          opening = undefined;
        };
        db.onclose = () => {
          opening = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(failure('Ouverture du stockage du navigateur impossible.'));
      request.onblocked = () =>
        reject(failure('Stockage du navigateur occupé par un autre onglet.'));
    }).catch((error: unknown) => {
      // Not cached for the session: the next call tries again.
      opening = undefined;
      throw error;
    });
    return opening;
  };
}
