// One object store of one IndexedDB database, for the browser's stores of queued records and
// kept photos. Each imports this with `import()`, so that it comes in a chunk of its own at its
// first use: imported plainly by both, it would move into the code every start loads.

/** The work of one transaction: it calls `done` with what the transaction is to give. */
export type StoreWork<T> = (store: IDBObjectStore, done: (value: T) => void) => void;

export type ObjectStore = {
  /** Runs the work in one transaction; resolves once it is committed, with what it gave. */
  transact<T>(mode: IDBTransactionMode, work: StoreWork<T>): Promise<T>;
};

/** The connection was closed under the page: no transaction began, nothing of the work ran. */
class ConnectionClosed extends Error {}

function transactOn<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  work: StoreWork<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let transaction: IDBTransaction;
    try {
      transaction = db.transaction(storeName, mode);
    } catch (error) {
      const closed = error instanceof DOMException && error.name === 'InvalidStateError';
      reject(closed ? new ConnectionClosed('IndexedDB fermée') : error);
      return;
    }
    let result: T;
    work(transaction.objectStore(storeName), (value) => {
      result = value;
    });
    // Resolved once the transaction is committed, not merely once a request is answered.
    transaction.oncomplete = () => resolve(result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB en échec'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB interrompu'));
  });
}

/** The store `storeName` of the database `name` (version 1), opened at the first transaction. */
export function objectStore(name: string, storeName: string): ObjectStore {
  let opened: Promise<IDBDatabase> | null = null;
  let openDatabase: IDBDatabase | null = null;

  /** The connection is gone: the next need opens another. */
  const forget = (db: IDBDatabase) => {
    if (openDatabase !== db) return;
    openDatabase = null;
    opened = null;
  };

  const database = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = globalThis.indexedDB.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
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
  };

  return {
    async transact(mode, work) {
      const db = await database();
      try {
        return await transactOn(db, storeName, mode, work);
      } catch (error) {
        if (!(error instanceof ConnectionClosed)) throw error;
        // Some browsers close it under a running page (their storage process restarted, after a
        // while in the background): opened again, rather than fail every write until a reload,
        // or leave a queued handover unable to read its photos back.
        forget(db);
        return transactOn(await database(), storeName, mode, work);
      }
    },
  };
}
