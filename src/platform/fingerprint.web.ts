import { hexOf, type Fingerprint } from './fingerprintHex';

/**
 * The browser's variant: the bytes are read as the form reads them to send them (a fetch of the
 * photo's address). The hashing module comes in a chunk of its own, only when a checklist goes.
 * A page served over plain http from another machine has no Web Crypto: no fingerprint then,
 * and the server's own still stands.
 */
export const fingerprint = {
  sha256OfFile: async (uri) => {
    if (typeof globalThis.crypto?.subtle === 'undefined') return null;
    const response = await fetch(uri);
    if (!response.ok) return null;
    const bytes = await response.arrayBuffer();
    const { CryptoDigestAlgorithm, digest } = await import('expo-crypto');
    return hexOf(await digest(CryptoDigestAlgorithm.SHA256, bytes));
  },
} satisfies Fingerprint;
