/** What a file's first bytes say it is; its name and its claimed type are not trusted. */
export type PhotoKind = 'jpeg' | 'png' | 'other';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The bytes to read from the start of a file to tell its kind. */
export const SIGNATURE_LENGTH = PNG_SIGNATURE.length;

export function photoKindOf(bytes: Uint8Array): PhotoKind {
  // The same test as the server's: a JPEG opens with a start-of-image marker and another marker.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  if (bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((byte, i) => bytes[i] === byte)) {
    return 'png';
  }
  return 'other';
}
