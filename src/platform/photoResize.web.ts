import { downscaleTarget, PHOTO_JPEG_QUALITY, type PhotoSize } from './photoSize';
import type { PhotoResize } from './types';

/**
 * Decoding a 12-megapixel photo, scaling it and encoding the JPEG each hold the thread they run
 * on for tens to hundreds of milliseconds at phone speed. In the page they dropped the
 * checklist's frames while the agent took the next shot, so they run in a worker of their own,
 * on an OffscreenCanvas. Plain text, as a worker made from a Blob needs: first it decodes and
 * answers the size, then, told the size to encode at (or nothing to do), it scales and encodes.
 */
const WORKER_SOURCE = `
let bitmap;
self.onmessage = async (event) => {
  try {
    if (event.data.file) {
      bitmap = await createImageBitmap(event.data.file);
      self.postMessage({ width: bitmap.width, height: bitmap.height });
      return;
    }
    const { width, height, quality } = event.data;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    self.postMessage({ blob: await canvas.convertToBlob({ type: 'image/jpeg', quality }) });
  } catch (error) {
    self.postMessage({ failed: String(error) });
  }
};`;

type WorkerAnswer = Partial<PhotoSize> & { blob?: Blob; failed?: string };

let workerUrl: string | undefined;

function canUseWorker(): boolean {
  return typeof Worker === 'function' && typeof OffscreenCanvas === 'function';
}

function ask(worker: Worker, message: unknown): Promise<WorkerAnswer> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) =>
      event.data.failed ? reject(new Error(event.data.failed)) : resolve(event.data);
    worker.onerror = () => reject(new Error('photo worker failed'));
    worker.postMessage(message);
  });
}

async function encodeInWorker(file: Blob): Promise<Blob | null> {
  workerUrl ??= URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  const worker = new Worker(workerUrl);
  try {
    // Decoding applies the EXIF orientation, so the size read is the one the agent saw.
    const size = await ask(worker, { file });
    const target = downscaleTarget(
      { width: size.width ?? 0, height: size.height ?? 0 },
      file.type === 'image/jpeg',
    );
    if (!target) return null;
    return (await ask(worker, { ...target, quality: PHOTO_JPEG_QUALITY })).blob ?? null;
  } finally {
    worker.terminate();
  }
}

function canvasJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', PHOTO_JPEG_QUALITY));
}

/** Where the page has no worker or OffscreenCanvas: the same steps on the main thread. */
async function encodeInPage(file: Blob): Promise<Blob | null> {
  const bitmap = await createImageBitmap(file);
  try {
    const target = downscaleTarget(bitmap, file.type === 'image/jpeg');
    if (!target) return null;
    const canvas = document.createElement('canvas');
    canvas.width = target.width;
    canvas.height = target.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: a transparent picture is laid on white rather than black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, target.width, target.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, target.width, target.height);
    return await canvasJpeg(canvas);
  } finally {
    bitmap.close();
  }
}

/** The browser's variant: the chosen file is decoded, drawn smaller and re-encoded as JPEG. */
export const photoResize = {
  downscalePhoto: async (uri) => {
    try {
      const response = await fetch(uri);
      if (!response.ok) return { uri };
      const file = await response.blob();
      const encoded = canUseWorker() ? await encodeInWorker(file) : await encodeInPage(file);
      // A browser that cannot write JPEG answers with PNG; the original is then as good.
      if (!encoded || encoded.type !== 'image/jpeg') return { uri };
      return { uri: URL.createObjectURL(encoded) };
    } catch {
      return { uri };
    }
  },
} satisfies PhotoResize;
