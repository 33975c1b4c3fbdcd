import { browserObjectStore } from './browserDatabase';
import type { PhotoStore } from './types';

// A browser has no document directory, and the camera's blob: addresses die with the page: kept
// photos go to IndexedDB, which a reload of the tab keeps, and are named by this scheme.
const SCHEME = 'queued-photo:';
const DATABASE = 'queued-photos';
const STORE = 'photos';

const photos = browserObjectStore(DATABASE, STORE);
// The blob: addresses made for sendings; each holds its photo in memory until revoked.
const made = new Set<string>();

// Resolved once the transaction is committed, not merely once the request is answered.
function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest) {
  return photos.transact<T>(mode, (store, done) => {
    const request = work(store);
    request.onsuccess = () => done(request.result as T);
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
