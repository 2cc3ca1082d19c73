import type { OfflineStore } from './types';

/*
 * The browser: one IndexedDB object store. IndexedDB needs nothing from the page's server, keeps
 * megabytes where localStorage stops at about five for the whole origin, and does not block the
 * page while it writes.
 */
const DATABASE = 'zelvo-offline';
const STORE = 'copy';
/** The service worker's cache of the server's pictures (scripts/build-service-worker.ts). */
const PICTURE_CACHE = 'zelvo-pictures';

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('This browser keeps no IndexedDB'));
      return;
    }
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

/** Runs one request in its own transaction and resolves once the transaction is complete. */
async function run<T>(
  mode: IDBTransactionMode,
  make: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = make(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
  });
}

export const deviceOfflineStore: OfflineStore = {
  async get(key) {
    const value = await run('readonly', (store) => store.get(key) as IDBRequest<unknown>);
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    await run('readwrite', (store) => store.put(value, key));
  },
  async remove(key) {
    await run('readwrite', (store) => store.delete(key));
  },
  async keys() {
    const keys = await run('readonly', (store) => store.getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  },
  async clear() {
    // the service worker's cache of the server's pictures goes with the copy
    await Promise.all([
      run('readwrite', (store) => store.clear()),
      globalThis.caches?.delete(PICTURE_CACHE),
    ]);
  },
};
