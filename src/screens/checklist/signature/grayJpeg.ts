/**
 * A baseline JPEG encoder for one grey channel, small enough to run on the phone's JavaScript
 * thread. The signature is rasterised and encoded here on every platform alike, so that what the
 * server stores does not depend on a canvas or a native module, and the tests check the very
 * bytes that are sent.
 */

// The luminance quantisation table of the JPEG standard (Annex K), in natural order.
const BASE_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

// Natural index of each coefficient in zigzag order.
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

// The standard luminance Huffman tables: code counts per length 1..16, then the symbols.
const DC_COUNTS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_SYMBOLS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_COUNTS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_SYMBOLS = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
  0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
  0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
  0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
  0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
  0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];

type Code = { code: number; length: number };

/** The code of each symbol, built from the counts as the standard's Annex C does. */
function huffmanCodes(counts: readonly number[], symbols: readonly number[]): Code[] {
  const codes: Code[] = [];
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length += 1) {
    for (let i = 0; i < counts[length - 1]!; i += 1) {
      codes[symbols[k]!] = { code, length };
      code += 1;
      k += 1;
    }
    code <<= 1;
  }
  return codes;
}

const DC_CODES = huffmanCodes(DC_COUNTS, DC_SYMBOLS);
const AC_CODES = huffmanCodes(AC_COUNTS, AC_SYMBOLS);

/** The quantisation table for a quality from 1 to 100, scaled the way common encoders do. */
function quantTable(quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? 5000 / q : 200 - q * 2;
  return BASE_QUANT.map((base) =>
    Math.min(255, Math.max(1, Math.floor((base * scale + 50) / 100))),
  );
}

// cos((2x + 1) u π / 16) with the 1/√2 factor of u = 0 folded in.
const COSINES = (() => {
  const table = new Float64Array(64);
  for (let u = 0; u < 8; u += 1) {
    for (let x = 0; x < 8; x += 1) {
      table[u * 8 + x] = (u === 0 ? Math.SQRT1_2 : 1) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
    }
  }
  return table;
})();

/** The 2-D DCT of one 8 × 8 block, rows then columns. */
function forwardDct(block: Float64Array, out: Float64Array): void {
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y += 1) {
    for (let u = 0; u < 8; u += 1) {
      let sum = 0;
      for (let x = 0; x < 8; x += 1) sum += block[y * 8 + x]! * COSINES[u * 8 + x]!;
      rows[y * 8 + u] = sum / 2;
    }
  }
  for (let u = 0; u < 8; u += 1) {
    for (let v = 0; v < 8; v += 1) {
      let sum = 0;
      for (let y = 0; y < 8; y += 1) sum += rows[y * 8 + u]! * COSINES[v * 8 + y]!;
      out[v * 8 + u] = sum / 2;
    }
  }
}

class BitWriter {
  readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit -= 1) {
      this.buffer = (this.buffer << 1) | ((value >> bit) & 1);
      this.count += 1;
      if (this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // A 0xFF in the coded data is followed by a zero byte, so that it is not read as a marker.
    if (this.buffer === 0xff) this.bytes.push(0);
    this.buffer = 0;
    this.count = 0;
  }

  /** Pads the last byte with one-bits, as the standard asks. */
  finish(): void {
    while (this.count !== 0) this.write(1, 1);
  }
}

/** Bits needed for the magnitude of a coefficient, and those bits as the standard writes them. */
function magnitude(value: number): { category: number; bits: number } {
  const absolute = Math.abs(value);
  let category = 0;
  while (absolute >> category) category += 1;
  return { category, bits: value < 0 ? value + (1 << category) - 1 : value };
}

function segment(marker: number, body: readonly number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/**
 * Encodes grey pixels (one byte each, row by row, 0 black to 255 white) as a baseline JPEG.
 * `quality` is from 1 to 100.
 */
export function encodeGrayJpeg(
  pixels: Uint8Array,
  width: number,
  height: number,
  quality = 85,
): Uint8Array {
  if (!(Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0)) {
    throw new Error(`invalid image size ${width}×${height}`);
  }
  if (width > 0xffff || height > 0xffff || pixels.length !== width * height) {
    throw new Error('pixels do not match the image size');
  }
  const quant = quantTable(quality);
  const writer = new BitWriter();
  const block = new Float64Array(64);
  const coefficients = new Float64Array(64);
  let previousDc = 0;

  for (let top = 0; top < height; top += 8) {
    for (let left = 0; left < width; left += 8) {
      // A block past the edge repeats the edge's pixels, which codes more cheaply than black.
      for (let y = 0; y < 8; y += 1) {
        const row = Math.min(top + y, height - 1) * width;
        for (let x = 0; x < 8; x += 1) {
          block[y * 8 + x] = pixels[row + Math.min(left + x, width - 1)]! - 128;
        }
      }
      forwardDct(block, coefficients);

      const dc = Math.round(coefficients[0]! / quant[0]!);
      const dcValue = magnitude(dc - previousDc);
      previousDc = dc;
      const dcCode = DC_CODES[dcValue.category]!;
      writer.write(dcCode.code, dcCode.length);
      if (dcValue.category > 0) writer.write(dcValue.bits, dcValue.category);

      let run = 0;
      for (let k = 1; k < 64; k += 1) {
        const index = ZIGZAG[k]!;
        const ac = Math.round(coefficients[index]! / quant[index]!);
        if (ac === 0) {
          run += 1;
          continue;
        }
        while (run > 15) {
          const zeroRun = AC_CODES[0xf0]!;
          writer.write(zeroRun.code, zeroRun.length);
          run -= 16;
        }
        const acValue = magnitude(ac);
        const acCode = AC_CODES[(run << 4) | acValue.category]!;
        writer.write(acCode.code, acCode.length);
        writer.write(acValue.bits, acValue.category);
        run = 0;
      }
      if (run > 0) {
        const endOfBlock = AC_CODES[0x00]!;
        writer.write(endOfBlock.code, endOfBlock.length);
      }
    }
  }
  writer.finish();

  const header = [
    0xff,
    0xd8,
    // JFIF 1.01, square pixels.
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((index) => quant[index]!)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_COUNTS, ...DC_SYMBOLS, 0x10, ...AC_COUNTS, ...AC_SYMBOLS]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
  ];
  const out = new Uint8Array(header.length + writer.bytes.length + 2);
  out.set(header, 0);
  out.set(writer.bytes, header.length);
  out.set([0xff, 0xd9], header.length + writer.bytes.length);
  return out;
}
