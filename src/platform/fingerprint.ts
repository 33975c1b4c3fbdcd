import { File } from 'expo-file-system';
// The native module itself, without the package's entry: its wrapper (random bytes, string
// digests, their error classes and enums) weighed 2.5 kB of the phones' bytecode, for one call.
import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

import { hexOf, type Fingerprint } from './fingerprintHex';

const SHA256_BYTES = 32;

type NativeCrypto = {
  digestAsync?: (algorithm: string, data: Uint8Array) => Promise<ArrayBuffer>;
  digest: (algorithm: string, output: Uint8Array, data: Uint8Array) => void;
};

/** The phone's variant: the file's bytes as stored, hashed natively. */
export const fingerprint = {
  sha256OfFile: async (uri) => {
    const bytes = await new File(uri).bytes();
    const crypto = ExpoCrypto as NativeCrypto;
    // Newer native modules hash off the JS thread; the SDK's own digests in place.
    if (typeof crypto.digestAsync === 'function') {
      return hexOf(await crypto.digestAsync('SHA-256', bytes));
    }
    const digest = new Uint8Array(SHA256_BYTES);
    crypto.digest('SHA-256', digest, bytes);
    return hexOf(digest.buffer);
  },
} satisfies Fingerprint;
