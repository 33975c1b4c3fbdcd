import type { ImageFile } from './types';

/** The browser's variant: the bytes stay in memory behind a blob address, like a chosen file's. */
export const imageFile = {
  saveJpeg: async (bytes) => ({
    uri: URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' })),
  }),
} satisfies ImageFile;
