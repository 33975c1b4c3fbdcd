/*
 * Tells a photo's kind from its first bytes; a failure to open or read gives "unreadable" instead
 * of an error.
 */
import { File } from 'expo-file-system';

import { photoKindOf, SIGNATURE_LENGTH } from './imageSignature';
import type { PhotoFormat } from './types';

export const photoFormat = {
  kindOf: async (uri) => {
    let handle: ReturnType<File['open']> | undefined;
    try {
      handle = new File(uri).open();
      return photoKindOf(handle.readBytes(SIGNATURE_LENGTH));
    } catch {
      return 'unreadable';
    } finally {
      // The handle is still undefined when opening failed, and then there is nothing to close.
      handle?.close();
    }
  },
} satisfies PhotoFormat;
