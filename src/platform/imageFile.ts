import { File, Paths } from 'expo-file-system';

import type { ImageFile } from './types';

let written = 0;

/** The phone's variant: a file in the app's cache, where the camera's own photos also wait. */
export const imageFile = {
  saveJpeg: async (bytes, name) => {
    written += 1;
    const file = new File(Paths.cache, `${name}-${Date.now()}-${written}.jpg`);
    file.create({ overwrite: true });
    file.write(bytes);
    return { uri: file.uri };
  },
} satisfies ImageFile;
