import { downscaleTarget, PHOTO_JPEG_QUALITY } from './photoSize';
import type { PhotoResize } from './types';

function encodeJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', PHOTO_JPEG_QUALITY));
}

/** The browser's variant: the chosen file is decoded, drawn smaller on a canvas and re-encoded. */
export const photoResize = {
  downscalePhoto: async (uri) => {
    let bitmap: ImageBitmap | undefined;
    try {
      const response = await fetch(uri);
      if (!response.ok) return { uri };
      const file = await response.blob();
      // Decoding applies the EXIF orientation, so the size read is the one the agent saw.
      bitmap = await createImageBitmap(file);
      const target = downscaleTarget(bitmap, file.type === 'image/jpeg');
      if (!target) return { uri };
      const canvas = document.createElement('canvas');
      canvas.width = target.width;
      canvas.height = target.height;
      const context = canvas.getContext('2d');
      if (!context) return { uri };
      // JPEG has no transparency: a transparent picture is laid on white rather than black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, target.width, target.height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, target.width, target.height);
      const encoded = await encodeJpeg(canvas);
      // A browser that cannot write JPEG answers with PNG; the original is then as good.
      if (!encoded || encoded.type !== 'image/jpeg') return { uri };
      return { uri: URL.createObjectURL(encoded) };
    } catch {
      return { uri };
    } finally {
      bitmap?.close();
    }
  },
} satisfies PhotoResize;
