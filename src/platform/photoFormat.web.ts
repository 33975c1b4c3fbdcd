import { photoKindOf, SIGNATURE_LENGTH } from './imageSignature';
import type { PhotoFormat } from './types';

/** The browser's variant: the chosen file is a blob address; only its first bytes are read. */
export const photoFormat = {
  kindOf: async (uri) => {
    try {
      const response = await fetch(uri);
      if (!response.ok) return 'unreadable';
      const start = await (await response.blob()).slice(0, SIGNATURE_LENGTH).arrayBuffer();
      return photoKindOf(new Uint8Array(start));
    } catch {
      return 'unreadable';
    }
  },
} satisfies PhotoFormat;
