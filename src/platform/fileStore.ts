/*
 * Supplies the expo-file-system operations on which the atomic store builds its temporary files
 * and ordered writes.
 */
import { File, Paths } from 'expo-file-system';

import { createAtomicFileStore } from './atomicFileStore';

function documentDirectory(): string | null {
  try {
    const uri = Paths.document.uri;
    // Callers append a bare file name, so the directory must end in "/".
    return uri.endsWith('/') ? uri : `${uri}/`;
  } catch {
    return null;
  }
}

export const fileStore = createAtomicFileStore({
  documentDirectory,
  exists: async (path) => new File(path).exists,
  read: (path) => new File(path).text(),
  write: async (path, text) => {
    const file = new File(path);
    if (!file.exists) file.create({ intermediates: true });
    file.write(text);
  },
  // Rewriting a file moves onto an existing target, so overwriting must be allowed.
  move: (from, to) => new File(from).move(new File(to), { overwrite: true }),
  delete: async (path) => new File(path).delete(),
});
