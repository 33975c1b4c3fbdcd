import type { SessionTextStore } from './types';

export const QUERY_CACHE_FILE = 'query_cache.json';

// In the tab's sessionStorage, like the session itself: clients' data never outlives the tab.
function storage(): Storage {
  return globalThis.sessionStorage;
}

export const cacheStore = {
  read: async () => storage().getItem(QUERY_CACHE_FILE),
  write: async (text) => storage().setItem(QUERY_CACHE_FILE, text),
  remove: async () => storage().removeItem(QUERY_CACHE_FILE),
} satisfies SessionTextStore;
