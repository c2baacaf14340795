// Guides in the page's IndexedDB, in a database of their own so its versions never meet
// the snapshot database's. A guide is a cache of the provider's: losing one costs a download.
import type { GuideStorage } from './types';

const DATABASE = 'nuvoria-guides';
const STORE = 'guides';

export function createIndexedDbGuideStorage(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): GuideStorage {
  let opening: Promise<IDBDatabase> | undefined;
  const open = () => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!factory) {
        reject(new Error('Stockage du navigateur indisponible.'));
        return;
      }
      const request = factory.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE))
          request.result.createObjectStore(STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          opening = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(new Error('Ouverture du stockage du navigateur impossible.'));
    }).catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  };
  const run = async <T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = work(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(new Error('Stockage du guide TV impossible.'));
      transaction.onabort = () => reject(new Error('Stockage du guide TV impossible.'));
    });
  };
  return {
    read: async (key) => {
      const value = await run<unknown>('readonly', (store) => store.get(key));
      return typeof value === 'string' ? value : '';
    },
    write: (key, text) => run<void>('readwrite', (store) => store.put(text, key)),
    remove: (key) => run<void>('readwrite', (store) => store.delete(key)),
  } satisfies GuideStorage;
}
