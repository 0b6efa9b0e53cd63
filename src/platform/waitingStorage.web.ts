import type { WaitingStorage } from './waitingStorage';

// The browser keeps waiting submissions in IndexedDB, which outlives a reload and a closed tab and
// holds the picture itself: the picked File is a Blob, stored with its bytes beside the entries.
const databaseName = 'kova-tarel';
const storeName = 'waiting-attendances';
const key = 'entries';

let database: Promise<IDBDatabase> | null = null;

function settled(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function open(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is held by another tab'));
  }).catch((error: unknown) => {
    // The next use tries again.
    database = null;
    throw error;
  });
  return database;
}

/** One request in its own transaction; a write settles once the transaction has been committed. */
async function inStore(mode: IDBTransactionMode, ask: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
  const transaction = (await open()).transaction(storeName, mode);
  const committed = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write was abandoned'));
  });
  const [result] = await Promise.all([settled(ask(transaction.objectStore(storeName))), committed]);
  return result;
}

export const waitingStorage: WaitingStorage = {
  read: async () => (await inStore('readonly', (store) => store.get(key))) ?? null,
  async write(value) {
    await inStore('readwrite', (store) => (value === null ? store.delete(key) : store.put(value, key)));
  },
  async keepFile(file, name) {
    if (file.webFile === undefined) throw new Error(`The picture ${file.name} is no longer available`);
    return { uri: file.uri, name, mimeType: file.mimeType, size: file.size, webFile: file.webFile };
  },
  // The picture goes with the entry that holds it.
  dropFile: async () => undefined,
};
