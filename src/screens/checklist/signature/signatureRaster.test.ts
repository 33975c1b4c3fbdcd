/*
 * Checks the path from pad strokes to JPEG bytes at two levels. Some tests read the raster's
 * pixels directly, where exact white can be expected; others decode the finished JPEG, where lossy
 * coding calls for thresholds. The shared strokes and pad are chosen so that pad coordinates
 * simply double in the stored image.
 */
import { encodeGrayJpeg } from './grayJpeg';
import {
  rasteriseStrokes,
  SIGNATURE_IMAGE_SIZE,
  signatureJpeg,
  type Stroke,
} from './signatureRaster';

type Decoded = { width: number; height: number; data: Buffer };

/** Decodes with an independent decoder, the one Expo's own tooling ships. */
async function decode(bytes: Uint8Array): Promise<Decoded> {
  // `requireActual` loads the real module even if a mock is registered for it.
  const Jimp = jest.requireActual<{ read(buffer: Buffer): Promise<{ bitmap: Decoded }> }>(
    'jimp-compact',
  );
  return (await Jimp.read(Buffer.from(bytes))).bitmap;
}

/** The grey level at a point of a decoded RGBA image. */
const grey = (image: Decoded, x: number, y: number) => image.data[(y * image.width + x) * 4]!;

// A horizontal line across the middle of a 300 × 150 pad, then a short vertical one.
const strokes: Stroke[] = [
  [
    { x: 30, y: 75 },
    { x: 150, y: 75 },
    { x: 270, y: 75 },
  ],
  [
    { x: 150, y: 20 },
    { x: 150, y: 50 },
  ],
];
const pad = { width: 300, height: 150 };

describe('the signature image', () => {
  it('is a JPEG of the stored size, dark where the client drew and white elsewhere', async () => {
    const jpeg = signatureJpeg(strokes, pad);

    // The start-of-image marker FF D8, then the FF that opens the next segment.
    expect([...jpeg.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const image = await decode(jpeg);
    expect({ width: image.width, height: image.height }).toEqual(SIGNATURE_IMAGE_SIZE);
    // The pad is scaled twice over: the line sits at y = 150, from x = 60 to 540.
    for (const x of [60, 200, 300, 400, 539]) expect(grey(image, x, 150)).toBeLessThan(80);
    // The short stroke runs from y = 20 to 50 on the pad, so from 40 to 100 at x = 300 in the
    // image.
    for (const y of [40, 70, 100]) expect(grey(image, 300, y)).toBeLessThan(80);
    for (const [x, y] of [
      [20, 150],
      [580, 150],
      [300, 250],
      [100, 40],
      [300, 20],
    ] as const) {
      expect(grey(image, x, y)).toBeGreaterThan(200);
    }
  });

  it('fits a pad of another shape without stretching it, centred', () => {
    // A square pad: scaled by 2, 150 px of margin left and right.
    const image = rasteriseStrokes(
      [
        [
          { x: 0, y: 75 },
          { x: 150, y: 75 },
        ],
      ],
      { width: 150, height: 150 },
    );
    const at = (x: number, y: number) => image.pixels[y * image.width + x]!;

    // The scale is min(600 / 150, 300 / 150) = 2 and the left margin (600 - 300) / 2 = 150, so the
    // line runs from x = 150 to 450.
    expect(at(151, 150)).toBeLessThan(80);
    expect(at(448, 150)).toBeLessThan(80);
    // Ten pixels beyond either end is past the ink's radius of 2 and its softened edge, so the
    // background is untouched.
    expect(at(140, 150)).toBe(255);
    expect(at(460, 150)).toBe(255);
    expect(at(300, 140)).toBe(255);
  });

  it('draws a tap as a dot, and nothing for no stroke or a pad without size', () => {
    const dot = rasteriseStrokes([[{ x: 150, y: 75 }]], pad);
    // Pixels are stored row by row: the tap at (150, 75) lands on row 150, column 300 of a
    // 600-pixel-wide image.
    expect(dot.pixels[150 * 600 + 300]).toBeLessThan(80);
    for (const [drawn, size] of [
      [[], pad],
      [strokes, { width: 0, height: 150 }],
      [[[{ x: Number.NaN, y: 3 }]], pad],
    ] as const) {
      // A zero-width pad returns before any scale is computed, and the NaN point is filtered out,
      // which leaves its stroke empty.
      expect(rasteriseStrokes(drawn, size).pixels.every((value) => value === 255)).toBe(true);
    }
  });
});

describe('encodeGrayJpeg', () => {
  it('encodes sizes that are no multiple of 8 and keeps the grey levels', async () => {
    // 13 × 5 takes two blocks, both running past the bottom edge and the second past the right
    // one, so edge pixels get repeated.
    const width = 13;
    const height = 5;
    const pixels = Uint8Array.from({ length: width * height }, (_, i) =>
      i % width < 6 ? 20 : 230,
    );

    const image = await decode(encodeGrayJpeg(pixels, width, height, 95));

    expect({ width: image.width, height: image.height }).toEqual({ width, height });
    // Columns 1 and 11 lie well away from the step between columns 5 and 6, where compression
    // distorts most.
    expect(Math.abs(grey(image, 1, 2) - 20)).toBeLessThan(12);
    expect(Math.abs(grey(image, 11, 2) - 230)).toBeLessThan(12);
  });

  it.each([
    [0, 10, 0],
    [4, 4, 15],
    [2.5, 2, 5],
  ])('refuses %p × %p with %p pixels', (width, height, length) => {
    // In the first and last rows the pixel count equals width × height (0 and 5), so the size
    // check alone refuses them; the middle row is one byte short of 16.
    expect(() => encodeGrayJpeg(new Uint8Array(length), width, height)).toThrow();
  });
});
