/*
 * Runs photoKindOf over short byte sequences. A JPEG needs three matching bytes and a PNG all
 * eight of its signature, so a start cut short of that counts as "other", as does an empty file.
 */
import { photoKindOf } from './imageSignature';

const bytes = (...values: number[]) => Uint8Array.from(values);
const text = (value: string) => new TextEncoder().encode(value);

describe('photoKindOf', () => {
  it.each([
    ['a JPEG (JFIF)', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'jpeg'],
    ['a JPEG (Exif)', bytes(0xff, 0xd8, 0xff, 0xe1), 'jpeg'],
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), 'png'],
    ['a text file named ".jpg"', text('Bon de livraison\n'), 'other'],
    ['a PNG cut after four bytes', bytes(0x89, 0x50, 0x4e, 0x47), 'other'],
    ['a start-of-image marker alone', bytes(0xff, 0xd8), 'other'],
    ['a GIF', text('GIF89a'), 'other'],
    ['an empty file', bytes(), 'other'],
  ])('%s is %s', (_case, start, kind) => {
    expect(photoKindOf(start)).toBe(kind);
  });
});
