import type { SecureStore } from './types';

// Browsers have no keychain: the session lives in the tab's sessionStorage, so it survives a
// reload of the page and nothing of it outlives the tab.
function storage(): Storage {
  return globalThis.sessionStorage;
}

/** The stored text, read at once: the tab's storage answers synchronously. */
export function readItemNow(key: string): string | null {
  return storage().getItem(key);
}

export const secureStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  deleteItem: async (key) => storage().removeItem(key),
} satisfies SecureStore;
