import { codeOnce } from '@/ui/codeOnce';

import type { PhotoStore } from './types';

// A browser has no document directory, and the camera's blob: addresses die with the page: kept
// photos go to IndexedDB, which a reload of the tab keeps, and are named by this scheme.
const SCHEME = 'queued-photo:';
const DATABASE = 'queued-photos';
const STORE = 'photos';

// Its code comes at the first photo kept; a download that failed is tried again at the next.
const photos = codeOnce(() =>
  import('./indexedDbStore').then((code) => code.objectStore(DATABASE, STORE)),
);
// The blob: addresses made for sendings; each holds its photo in memory until revoked.
const made = new Set<string>();

/** Runs one request in a transaction of the photos; resolves once it is committed. */
function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return photos.fetch().then((store) =>
    store.transact<T>(mode, (objects, done) => {
      const request = work(objects);
      request.onsuccess = () => done(request.result as T);
    }),
  );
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
