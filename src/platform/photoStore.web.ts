import type { PhotoStore } from './types';

// A browser has no document directory, and the camera's blob: addresses die with the page: kept
// photos go to IndexedDB, which a reload of the tab keeps, and are named by this scheme.
const SCHEME = 'queued-photo:';
const DATABASE = 'queued-photos';
const STORE = 'photos';

let opened: Promise<IDBDatabase> | null = null;
let openDatabase: IDBDatabase | null = null;
// The blob: addresses made for sendings; each holds its photo in memory until revoked.
const made = new Set<string>();

/** The connection is gone: the next need opens another. */
function forget(db: IDBDatabase): void {
  if (openDatabase !== db) return;
  openDatabase = null;
  opened = null;
}

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = globalThis.indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      const db = request.result;
      openDatabase = db;
      db.onclose = () => forget(db);
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB indisponible'));
  }).catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

/** The connection was closed under the page: no transaction began, nothing of the work ran. */
class ConnectionClosed extends Error {}

// The same reopening as the queue's records, written again here rather than shared: a module
// that both lazy chunks import would move into the code every start loads.
async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest) {
  const db = await database();
  try {
    return await runOn<T>(db, mode, work);
  } catch (error) {
    if (!(error instanceof ConnectionClosed)) throw error;
    // Closed by the browser under a running page (its storage process restarted): a queued
    // handover's photos are read back through a new connection, not lost until a reload.
    forget(db);
    return runOn<T>(await database(), mode, work);
  }
}

function runOn<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let transaction: IDBTransaction;
    try {
      transaction = db.transaction(STORE, mode);
    } catch (error) {
      const closed = error instanceof DOMException && error.name === 'InvalidStateError';
      reject(closed ? new ConnectionClosed('IndexedDB fermée') : error);
      return;
    }
    const request = work(transaction.objectStore(STORE));
    // Resolved once the transaction is committed, not merely once the request is answered.
    transaction.oncomplete = () => resolve(request.result as T);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB en échec'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB interrompu'));
  });
}

export const photoStore = {
  keep: async (uri, name) => {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Photo introuvable (${response.status})`);
    const blob = await response.blob();
    await run('readwrite', (store) => store.put(blob, name));
    return SCHEME + name;
  },
  readable: async (uri) => {
    if (!uri.startsWith(SCHEME)) return uri;
    const blob = await run<Blob | undefined>('readonly', (store) =>
      store.get(uri.slice(SCHEME.length)),
    );
    if (!blob) throw new Error('Photo introuvable');
    const address = URL.createObjectURL(blob);
    made.add(address);
    return address;
  },
  release: (readableUri) => {
    // Only what this store made: the camera's own addresses belong to the checklist screen.
    if (!made.delete(readableUri)) return;
    URL.revokeObjectURL(readableUri);
  },
  discard: async (uri) => {
    if (!uri.startsWith(SCHEME)) return;
    await run('readwrite', (store) => store.delete(uri.slice(SCHEME.length)));
  },
} satisfies PhotoStore;
