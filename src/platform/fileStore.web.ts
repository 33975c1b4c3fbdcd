import { createAtomicFileStore } from './atomicFileStore';

// The browser has no file system: files are localStorage entries under a prefix. There is no
// document directory, so callers use bare names.
const PREFIX = 'file:';

function storage(): Storage {
  return globalThis.localStorage;
}

export const fileStore = createAtomicFileStore({
  documentDirectory: () => null,
  exists: async (path) => storage().getItem(PREFIX + path) !== null,
  read: async (path) => {
    const text = storage().getItem(PREFIX + path);
    if (text === null) throw new Error(`File not found: ${path}`);
    return text;
  },
  write: async (path, text) => storage().setItem(PREFIX + path, text),
  move: async (from, to) => {
    const text = storage().getItem(PREFIX + from);
    if (text === null) throw new Error(`File not found: ${from}`);
    storage().setItem(PREFIX + to, text);
    storage().removeItem(PREFIX + from);
  },
  delete: async (path) => storage().removeItem(PREFIX + path),
});
