import { Directory, File, Paths } from 'expo-file-system';

import type { PhotoStore } from './types';

const FOLDER = 'queued-photos';

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

// Only files of the app's own folder are ever deleted, whatever address a queue file names.
function isKept(uri: string): boolean {
  const root = folder().uri;
  return uri.startsWith(root.endsWith('/') ? root : `${root}/`) && !uri.includes('/../');
}

/** Kept photos are files in the document directory, which the system never empties by itself. */
export const photoStore = {
  keep: async (uri, name) => {
    const directory = folder();
    directory.create({ intermediates: true, idempotent: true });
    const target = new File(directory, name);
    if (target.exists) target.delete();
    await new File(uri).copy(target);
    return target.uri;
  },
  readable: async (uri) => {
    if (!new File(uri).exists) throw new Error('Photo introuvable');
    return uri;
  },
  // The file itself is read: nothing was made for the sending.
  release: (_readableUri: string) => undefined,
  discard: async (uri) => {
    if (!isKept(uri)) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  },
} satisfies PhotoStore;
