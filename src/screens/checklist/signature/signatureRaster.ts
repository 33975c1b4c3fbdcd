import { encodeGrayJpeg } from './grayJpeg';

/** A point of a stroke, in the pad's own coordinates. */
export type StrokePoint = { x: number; y: number };
export type Stroke = readonly StrokePoint[];
export type PadSize = { width: number; height: number };

/** The stored image: wide like a signature box, small enough to weigh a few kilobytes. */
export const SIGNATURE_IMAGE_SIZE = { width: 600, height: 300 } as const;
/** Ink width in the stored image's pixels. */
export const INK_WIDTH = 4;

export type GrayImage = { width: number; height: number; pixels: Uint8Array };

/**
 * The strokes drawn in black on white, fitted whole into the image: the pad is scaled evenly
 * (never stretched) and centred, so what the client drew keeps its shape whatever the screen.
 * Each segment is drawn as a round-ended line, its edge softened over one pixel.
 */
export function rasteriseStrokes(
  strokes: readonly Stroke[],
  pad: PadSize,
  size: PadSize = SIGNATURE_IMAGE_SIZE,
): GrayImage {
  const { width, height } = size;
  const pixels = new Uint8Array(width * height).fill(255);
  if (!(pad.width > 0 && pad.height > 0)) return { width, height, pixels };
  const scale = Math.min(width / pad.width, height / pad.height);
  const offsetX = (width - pad.width * scale) / 2;
  const offsetY = (height - pad.height * scale) / 2;
  const radius = INK_WIDTH / 2;

  const ink = (ax: number, ay: number, bx: number, by: number) => {
    const minX = Math.max(0, Math.floor(Math.min(ax, bx) - radius - 1));
    const maxX = Math.min(width - 1, Math.ceil(Math.max(ax, bx) + radius + 1));
    const minY = Math.max(0, Math.floor(Math.min(ay, by) - radius - 1));
    const maxY = Math.min(height - 1, Math.ceil(Math.max(ay, by) + radius + 1));
    const dx = bx - ax;
    const dy = by - ay;
    const lengthSquared = dx * dx + dy * dy;
    for (let y = minY; y <= maxY; y += 1) {
      for (let x = minX; x <= maxX; x += 1) {
        // Distance from the pixel's centre to the segment.
        const px = x + 0.5 - ax;
        const py = y + 0.5 - ay;
        const t =
          lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / lengthSquared));
        const distance = Math.hypot(px - t * dx, py - t * dy);
        const coverage = Math.max(0, Math.min(1, radius + 0.5 - distance));
        if (coverage <= 0) continue;
        const value = Math.round(255 * (1 - coverage));
        const at = y * width + x;
        if (value < pixels[at]!) pixels[at] = value;
      }
    }
  };

  for (const stroke of strokes) {
    const points = stroke
      .filter((point) => Number.isFinite(point.x) && Number.isFinite(point.y))
      .map((point) => ({ x: offsetX + point.x * scale, y: offsetY + point.y * scale }));
    if (points.length === 1) ink(points[0]!.x, points[0]!.y, points[0]!.x, points[0]!.y);
    for (let i = 1; i < points.length; i += 1) {
      ink(points[i - 1]!.x, points[i - 1]!.y, points[i]!.x, points[i]!.y);
    }
  }
  return { width, height, pixels };
}

/** Whether anything was drawn: a pad with no point is no signature. */
export function hasInk(strokes: readonly Stroke[]): boolean {
  return strokes.some((stroke) => stroke.length > 0);
}

/** The signature as the JPEG bytes that travel with the checklist's photos. */
export function signatureJpeg(strokes: readonly Stroke[], pad: PadSize): Uint8Array {
  const image = rasteriseStrokes(strokes, pad);
  return encodeGrayJpeg(image.pixels, image.width, image.height, 85);
}
