/*
 * Compares the phone's fingerprint with Node's own SHA-256 of the same bytes, once for each kind
 * of native digest. Each test installs its functions on the shared mock object, which works
 * because the adapter looks them up at call time.
 */
import { createHash } from 'node:crypto';

import { fingerprint } from './fingerprint';

// Stand-ins for the device: a file's bytes, and a native module that hashes as the phone's does
// (in place, or, on newer modules, asynchronously).
const mockFiles = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => ({
  File: jest.fn((mockUri: string) => ({ bytes: async () => mockFiles.get(mockUri)! })),
}));
jest.mock('expo-crypto/build/ExpoCrypto', () => ({ __esModule: true, default: {} }));
const mockNative = jest.requireMock<{ default: Record<string, unknown> }>(
  'expo-crypto/build/ExpoCrypto',
).default;

const nodeSha = (algorithm: string, data: Uint8Array) => {
  expect(algorithm).toBe('SHA-256');
  return createHash('sha256').update(data).digest();
};

const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const EXPECTED = createHash('sha256').update(PHOTO).digest('hex');

describe('the phone fingerprint of a photo file', () => {
  beforeEach(() => {
    mockFiles.set('file:///cache/photo.jpg', PHOTO);
    // The adapter prefers digestAsync whenever it is present, so one left over from another test
    // would change the path taken.
    for (const name of Object.keys(mockNative)) delete mockNative[name];
  });

  it('hashes the file bytes in place with the native module', async () => {
    // The in-place form returns nothing: the hash is written into the 32-byte array the adapter
    // passes as output.
    mockNative.digest = (algorithm: string, output: Uint8Array, data: Uint8Array) =>
      output.set(nodeSha(algorithm, data));
    expect(await fingerprint.sha256OfFile('file:///cache/photo.jpg')).toBe(EXPECTED);
  });

  it('uses the asynchronous digest where the native module has one', async () => {
    // Throws if chosen, so a pass proves that the asynchronous digest took precedence.
    mockNative.digest = () => {
      throw new Error('not this one');
    };
    mockNative.digestAsync = async (algorithm: string, data: Uint8Array) => {
      const digest = nodeSha(algorithm, data);
      // A Node Buffer may be a view into a larger pool, and hexOf reads the whole ArrayBuffer, so
      // just the digest's own bytes are cut out.
      return digest.buffer.slice(digest.byteOffset, digest.byteOffset + digest.length);
    };
    expect(await fingerprint.sha256OfFile('file:///cache/photo.jpg')).toBe(EXPECTED);
  });
});
