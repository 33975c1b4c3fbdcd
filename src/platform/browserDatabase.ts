/**
 * One object store of the browser's IndexedDB, in a database of its own. Some browsers close a
 * connection under a running page (their storage process restarted, after a while in the
 * background): it is then opened again, instead of every later read and write failing until a
 * reload.
 */
export function browserObjectStore(databaseName: string, storeName: string) {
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
      const request = globalThis.indexedDB.open(databaseName, 1);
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
  }

  /** The connection was closed: no transaction began, nothing of the work ran. */
  class ConnectionClosed extends Error {}

  function transactOn<T>(
    db: IDBDatabase,
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore, done: (value: T) => void) => void,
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
      transaction.oncomplete = () => resolve(result);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB en échec'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB interrompu'));
    });
  }

  return {
    /**
     * Runs the work in one transaction; resolves once it is committed, with what the work gave
     * to `done`.
     */
    async transact<T>(
      mode: IDBTransactionMode,
      work: (store: IDBObjectStore, done: (value: T) => void) => void,
    ): Promise<T> {
      const db = await database();
      try {
        return await transactOn(db, mode, work);
      } catch (error) {
        if (!(error instanceof ConnectionClosed)) throw error;
        forget(db);
        return transactOn(await database(), mode, work);
      }
    },
  };
}
