// Guides in the page's IndexedDB, in a database of their own so its versions never meet
// the snapshot database's. A guide is a cache of the provider's: losing one costs a download.
import { databaseOpener } from '../storage/databaseOpener.web';
import type { GuideStorage } from './types';

const DATABASE = 'nuvoria-guides';
const STORE = 'guides';

export function createIndexedDbGuideStorage(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): GuideStorage {
  const open = databaseOpener(factory, DATABASE, STORE, (message) => new Error(message));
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
