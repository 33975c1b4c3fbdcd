import { hexOf, type Fingerprint } from './fingerprintHex';

/**
 * The browser's variant: the bytes are read as the form reads them to send them (a fetch of the
 * photo's address) and hashed by the browser's Web Crypto, which is what the crypto module calls
 * in a browser anyway; importing the module itself, even lazily, kept more of the native-module
 * runtime in the code every start loads. A page served over plain http from another machine has
 * no Web Crypto: no fingerprint then, and the server's own still stands.
 */
export const fingerprint = {
  sha256OfFile: async (uri) => {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) return null;
    const response = await fetch(uri);
    if (!response.ok) return null;
    return hexOf(await subtle.digest('SHA-256', await response.arrayBuffer()));
  },
} satisfies Fingerprint;
