import { fileStore } from './fileStore';
import type { SessionTextStore } from './types';

/** The file of the saved query cache, in the document directory beside the offline queue. */
export const QUERY_CACHE_FILE = 'query_cache.json';

function path(): string {
  return `${fileStore.documentDirectory() ?? ''}${QUERY_CACHE_FILE}`;
}

// On a phone the cache is a file of the app's own, written whole and atomically like the queue.
export const cacheStore = {
  read: async () => {
    const file = path();
    return (await fileStore.exists(file)) ? fileStore.readText(file) : null;
  },
  write: (text) => fileStore.writeText(path(), text),
  remove: () => fileStore.deleteFile(path()),
} satisfies SessionTextStore;
