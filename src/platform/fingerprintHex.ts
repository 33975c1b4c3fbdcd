/** Fingerprints are written as lowercase hex, as the server writes its own. */
export function hexOf(digest: ArrayBuffer): string {
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** SHA-256 of a local file's exact bytes; null when the device cannot compute it. */
export type Fingerprint = { sha256OfFile(uri: string): Promise<string | null> };
