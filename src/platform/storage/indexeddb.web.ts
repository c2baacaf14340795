// Snapshot slots in the page's IndexedDB, for a page that runs without the device host.
// A write resolves only on the transaction's `complete`, which is when the browser has
// committed it; "strict" durability asks it to flush to disk before reporting that.
import { databaseOpener } from './databaseOpener.web';
import type { SlotNumber, VelmorStorage } from './types';
import { keptCopyPrefix } from '../protocol';

const DATABASE = 'nuvoria-player';
const STORE = 'snapshots';

export class BrowserStorageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BrowserStorageError';
  }
}

function failure(message: string): BrowserStorageError {
  return new BrowserStorageError(message);
}

/**
 * Nothing is opened here: when the page has no `indexedDB` the factory is undefined, creation
 * still succeeds, and the first read, write or copy rejects through the opener.
 */
export function createIndexedDbStorage(factory: IDBFactory = globalThis.indexedDB): VelmorStorage {
  const open = databaseOpener(factory, DATABASE, STORE, failure);

  async function readSnapshot(slot: SlotNumber): Promise<string> {
    const db = await open();
    return new Promise<string>((resolve, reject) => {
      const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(slot);
      request.onsuccess = () => {
        const value: unknown = request.result;
        // A key that was never put gives `undefined`, which becomes the empty text; a stored value
        // of another type rejects rather than being converted.
        if (typeof value === 'string') resolve(value);
        else if (value === undefined) resolve('');
        else reject(failure('Lecture du stockage du navigateur impossible.'));
      };
      request.onerror = () => reject(failure('Lecture du stockage du navigateur impossible.'));
    });
  }

  async function writeSnapshot(slot: SlotNumber, text: string): Promise<void> {
    const db = await open();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(failure('Écriture du stockage du navigateur impossible.'));
      // An abort can come without a request error, for instance when the quota runs out at commit,
      // so it needs its own handler. After `onerror` the second reject has no effect.
      transaction.onabort = () => reject(failure('Écriture du stockage du navigateur impossible.'));
      transaction.objectStore(STORE).put(text, slot);
    });
  }

  // Copies sit in the same store under text keys, beside the slots' number keys.
  async function keepUnreadableSnapshot(slot: SlotNumber): Promise<string> {
    const db = await open();
    const prefix = keptCopyPrefix(slot);
    const name = `${prefix}${new Date().toISOString()}`;
    return new Promise<string>((resolve, reject) => {
      const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      const store = transaction.objectStore(STORE);
      let result = name;
      const fail = () => reject(failure('Copie du stockage du navigateur impossible.'));
      transaction.oncomplete = () => resolve(result);
      transaction.onerror = fail;
      transaction.onabort = fail;
      // The later requests are issued inside this one's success callback, which keeps the
      // transaction active. The slot read, the search and the copy thus share one transaction, and
      // no other write to the store can slip between them.
      const slotRequest = store.get(slot);
      slotRequest.onsuccess = () => {
        const text: unknown = slotRequest.result;
        if (typeof text !== 'string') {
          // An empty slot has nothing to copy; the abort rejects the promise through `onabort`.
          transaction.abort();
          return;
        }
        // Spans the text keys that begin with the prefix. Number keys sort before text keys in
        // IndexedDB, so the slots themselves stay outside it.
        const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
        const keys = store.getAllKeys(range);
        const values = store.getAll(range);
        // Both lists come back in key order, so one index serves both. The keys were requested
        // first and are therefore ready when the values arrive.
        values.onsuccess = () => {
          const same = values.result.findIndex((copy: unknown) => copy === text);
          if (same >= 0) result = String(keys.result[same]);
          else store.put(text, name);
        };
      };
    });
  }

  return {
    readSnapshot,
    writeSnapshot,
    keepUnreadableSnapshot,
  } satisfies VelmorStorage;
}
