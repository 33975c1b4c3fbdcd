import type { QueueRecord, QueueStore } from './types';

// Each entry is one record of IndexedDB, keyed so that key order is the order of queueing; every
// tab of the browser reads and writes the same records, and tells the others when it has.
const DATABASE = 'offline-queue';
const STORE = 'entries';
const CHANNEL = 'offline-queue-changes';

let opened: Promise<IDBDatabase> | null = null;
let openDatabase: IDBDatabase | null = null;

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

/** Runs the work in one transaction; resolves once it is committed, with what the work gave. */
async function transact<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, done: (value: T) => void) => void,
): Promise<T> {
  const db = await database();
  try {
    return await transactOn(db, mode, work);
  } catch (error) {
    if (!(error instanceof ConnectionClosed)) throw error;
    // Some browsers close it under a running page (their storage process restarted, after a
    // while in the background): opened again, rather than fail every write until a reload.
    forget(db);
    return transactOn(await database(), mode, work);
  }
}

function transactOn<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, done: (value: T) => void) => void,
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
    let result: T;
    work(transaction.objectStore(STORE), (value) => {
      result = value;
    });
    transaction.oncomplete = () => resolve(result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB en échec'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB interrompu'));
  });
}

let channel: BroadcastChannel | null | undefined;

function changes(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  }
  return channel;
}

function announce(): void {
  changes()?.postMessage('changed');
}

async function changed<T>(write: Promise<T>): Promise<T> {
  const value = await write;
  announce();
  return value;
}

export const queueStore = {
  readAll: () =>
    transact<QueueRecord[]>('readonly', (store, done) => {
      const keys = store.getAllKeys();
      const texts = store.getAll();
      texts.onsuccess = () =>
        done(
          keys.result.flatMap((key, index) => {
            const text: unknown = texts.result[index];
            return typeof key === 'string' && typeof text === 'string' ? [{ key, text }] : [];
          }),
        );
    }),
  read: (key) =>
    transact<string | null>('readonly', (store, done) => {
      const request = store.get(key);
      request.onsuccess = () => done(typeof request.result === 'string' ? request.result : null);
    }),
  put: (key, text) =>
    changed(
      transact<void>('readwrite', (store) => {
        store.put(text, key);
      }),
    ),
  // The probe and the write share one transaction, so no tab can delete the record in between.
  replace: (key, text) =>
    changed(
      transact<boolean>('readwrite', (store, done) => {
        const request = store.count(key);
        request.onsuccess = () => {
          const present = request.result > 0;
          done(present);
          if (present) store.put(text, key);
        };
      }),
    ),
  delete: (key) =>
    changed(
      transact<void>('readwrite', (store) => {
        store.delete(key);
      }),
    ),
  subscribe(listener) {
    const notices = changes();
    if (!notices) return () => undefined;
    const onMessage = () => listener();
    notices.addEventListener('message', onMessage);
    return () => notices.removeEventListener('message', onMessage);
  },
} satisfies QueueStore;
