/*
 * Draws a side view of a car pixel by pixel and packs it as a PNG, with zlib's deflate as the only
 * outside help. `carPicture` supplies a function from coordinates to colour, `encodePng` calls it
 * for each pixel to fill the rows, and `chunk` frames every section with its length and checksum.
 * The same colour and background variant give the same pixels.
 */
import { deflateSync } from 'node:zlib';

/** Small generated pictures of cars for the demo fleet, so that the photos are real PNG files. */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  // The unsigned shift matters: XOR yields a signed number, and `writeUInt32BE` throws on a
  // negative one.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the four type letters as well.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row has one extra leading byte for its PNG filter type: 320 pixels take 961 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A side view of a car in the given body colour; `angle` varies the background a little. */
export function carPicture(body: Rgb, variant = 0): Buffer {
  const width = 320;
  const height = 200;
  const sky: Rgb = variant % 2 === 0 ? [226, 232, 240] : [237, 233, 226];
  const inside = (x: number, y: number, cx: number, cy: number, r: number) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  return encodePng(width, height, (x, y) => {
    // Wheels are tested first because they overlap the body, which would otherwise paint over
    // their upper halves.
    if (inside(x, y, 95, 150, 24) || inside(x, y, 230, 150, 24)) {
      return inside(x, y, 95, 150, 10) || inside(x, y, 230, 150, 10)
        ? [160, 160, 160]
        : [30, 30, 30];
    }
    const cabin = y >= 68 && y < 105 && x > 100 + (105 - y) * 0.8 && x < 220 - (105 - y) * 0.6;
    if (cabin) {
      const pillar = x > 158 && x < 164;
      return pillar ? body : [150, 190, 220];
    }
    if (y >= 100 && y < 150 && x >= 40 && x < 285) {
      // The cap keeps the highlight within a byte: 245 + 30 gives 255, where 275 would wrap to 19
      // in the buffer.
      if (y < 104) return body.map((c) => Math.min(255, c + 30)) as Rgb;
      return body;
    }
    if (y >= 174) return [120, 120, 120];
    return sky;
  });
}

export const COLOUR_SHADES: Record<string, Rgb> = {
  Blanc: [245, 245, 245],
  Noir: [35, 35, 40],
  Gris: [128, 132, 138],
  'Gris métallisé': [150, 155, 160],
  Bleu: [40, 80, 160],
  Rouge: [180, 30, 40],
  Beige: [210, 190, 150],
  Vert: [40, 110, 70],
};
