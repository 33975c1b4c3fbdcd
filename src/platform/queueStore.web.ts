import { codeOnce } from '@/ui/codeOnce';

import type { StoreWork } from './indexedDbStore';
import type { QueueRecord, QueueStore } from './types';

// Each entry is one record of IndexedDB, keyed so that key order is the order of queueing; every
// tab of the browser reads and writes the same records, and tells the others when it has.
const DATABASE = 'offline-queue';
const STORE = 'entries';
const CHANNEL = 'offline-queue-changes';

// Its code comes at the first read of the records; a download that failed is tried again.
const records = codeOnce(() =>
  import('./indexedDbStore').then((code) => code.objectStore(DATABASE, STORE)),
);

// A download lost at the start would otherwise be tried again only at the next write, which is
// offline when it matters: the code is fetched again as soon as the network is back.
globalThis.addEventListener?.('online', () => void records.fetch().catch(() => undefined));

/** Runs the work in one transaction of the records; resolves once it is committed. */
function transact<T>(mode: IDBTransactionMode, work: StoreWork<T>): Promise<T> {
  return records.fetch().then((store) => store.transact(mode, work));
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
