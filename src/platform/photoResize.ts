import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { downscaleTarget, PHOTO_JPEG_QUALITY } from './photoSize';
import type { PhotoResize } from './types';

// The device cameras write ".jpg" or ".jpeg" files; anything else is re-encoded.
const JPEG_FILE = /\.jpe?g$/i;

function isJpegFile(uri: string): boolean {
  return JPEG_FILE.test(uri.split(/[?#]/, 1)[0] ?? '');
}

export const photoResize = {
  downscalePhoto: async (uri) => {
    // A full-size camera bitmap is tens of megabytes: every native object is released at the end.
    const held: { release(): void }[] = [];
    try {
      const context = ImageManipulator.manipulate(uri);
      held.push(context);
      const original: ImageRef = await context.renderAsync();
      held.push(original);
      const target = downscaleTarget(original, isJpegFile(uri));
      if (!target) return { uri };
      let image = original;
      if (target.width !== original.width || target.height !== original.height) {
        image = await context.resize(target).renderAsync();
        held.push(image);
      }
      const saved = await image.saveAsync({
        compress: PHOTO_JPEG_QUALITY,
        format: SaveFormat.JPEG,
      });
      return { uri: saved.uri };
    } catch {
      // The photo as the camera gave it still serves; a larger upload beats a lost shot.
      return { uri };
    } finally {
      for (const object of held) object.release();
    }
  },
} satisfies PhotoResize;
