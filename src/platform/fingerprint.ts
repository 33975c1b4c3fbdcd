import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { File } from 'expo-file-system';

import { hexOf, type Fingerprint } from './fingerprintHex';

/** The phone's variant: the file's bytes as stored, hashed natively. */
export const fingerprint = {
  sha256OfFile: async (uri) => {
    const bytes = await new File(uri).bytes();
    return hexOf(await digest(CryptoDigestAlgorithm.SHA256, bytes));
  },
} satisfies Fingerprint;
