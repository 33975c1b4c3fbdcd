/**
 * How far a photo is reduced before it travels. A phone camera's image at quality 0.7 weighs
 * megabytes; eight of them in one form would outlast the request time-out on a mobile network.
 * At 1280 px a detailed 12-megapixel photo comes to about 225 KiB, and a handover's eight to
 * 1.8 MB on the wire (`npm run bench`); at 1600 px they came to 2.7 MB.
 */
export const PHOTO_MAX_LONG_EDGE_PX = 1280;
export const PHOTO_JPEG_QUALITY = 0.7;

export type PhotoSize = { width: number; height: number };

/**
 * The size at which to encode the photo as JPEG, or null to keep it as it is: a JPEG already
 * within the bound gains nothing from a second lossy pass. A photo in another format is
 * re-encoded at its own size, so that the file sent as "image/jpeg" is one. Never enlarges.
 */
export function downscaleTarget(size: PhotoSize, isJpeg: boolean): PhotoSize | null {
  const { width, height } = size;
  // A size that cannot be read gives nothing to compute from: the photo is kept.
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return null;
  const longEdge = Math.max(width, height);
  if (longEdge <= PHOTO_MAX_LONG_EDGE_PX) return isJpeg ? null : { width, height };
  const scale = PHOTO_MAX_LONG_EDGE_PX / longEdge;
  // The long edge lands exactly on the bound; the short one keeps the ratio, at least 1 px.
  return width >= height
    ? { width: PHOTO_MAX_LONG_EDGE_PX, height: Math.max(1, Math.round(height * scale)) }
    : { width: Math.max(1, Math.round(width * scale)), height: PHOTO_MAX_LONG_EDGE_PX };
}
