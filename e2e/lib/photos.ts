import type { Page } from '@playwright/test';

export type ImageSize = { width: number; height: number };

/**
 * A camera-like JPEG drawn by the browser's own canvas: gradients, shapes and grain, so that it
 * compresses like a photo rather than a flat colour. `seed` makes each picture different.
 */
export async function drawJpeg(page: Page, size: ImageSize, seed: number): Promise<Buffer> {
  // Drawn from here and passed in: a function named inside the page script would not survive
  // the test compiler's renaming helpers, which the page does not have.
  let state = seed * 9973 + 1;
  const shapes = Array.from({ length: 60 * 5 }, () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  });
  const base64 = await page.evaluate(
    async ({ width, height, seed, shapes }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const sky = context.createLinearGradient(0, 0, width, height);
      sky.addColorStop(0, `hsl(${(seed * 67) % 360} 70% 60%)`);
      sky.addColorStop(1, `hsl(${(seed * 67 + 140) % 360} 60% 30%)`);
      context.fillStyle = sky;
      context.fillRect(0, 0, width, height);
      for (let n = 0; n < shapes.length; n += 5) {
        const [hue, light, x, y, radius] = shapes.slice(n, n + 5) as number[];
        context.fillStyle = `hsl(${hue! * 360} 60% ${30 + light! * 40}% / 0.7)`;
        context.beginPath();
        context.arc(x! * width, y! * height, 20 + radius! * width * 0.1, 0, 7);
        context.fill();
      }
      const grain = context.getImageData(0, 0, width, height);
      for (let i = 0; i < grain.data.length; i += 4) {
        const noise = ((i * 7919 + seed * 104729) % 41) - 20;
        for (let channel = i; channel < i + 3; channel += 1) {
          grain.data[channel] = grain.data[channel]! + noise;
        }
      }
      context.putImageData(grain, 0, 0);
      context.fillStyle = '#ffffff';
      context.font = `bold ${Math.round(height / 8)}px sans-serif`;
      context.fillText(`Photo ${seed}`, width * 0.1, height * 0.55);
      const blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG'))), 'image/jpeg', 0.92),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    { ...size, seed, shapes },
  );
  return Buffer.from(base64, 'base64');
}

// Start-of-frame markers: baseline, progressive and the rarer coding processes; not DHT (C4),
// JPG (C8) or DAC (CC), which share the range.
const START_OF_FRAME = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

/** The pixel size written in a JPEG's frame header; fails for anything that is not a JPEG. */
export function jpegSize(bytes: Buffer): ImageSize {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`JPEG marker expected at byte ${at}`);
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (START_OF_FRAME.has(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    if (marker === 0xd9 || marker === 0xda) break; // end of image, or scan data with no frame
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('JPEG without a frame header');
}
