/*
 * Checks the browser's fingerprint against known SHA-256 values by replacing the global fetch,
 * which is put back after each test.
 */
import { fingerprint } from './fingerprint.web';

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

function serve(bytes: Uint8Array | null) {
  // An empty array is truthy, so empty text is served as a good response and still gets a hash;
  // null alone makes the response fail. The slice gives a buffer of exactly these bytes.
  globalThis.fetch = jest.fn(async () =>
    bytes
      ? ({ ok: true, arrayBuffer: async () => bytes.slice().buffer } as Response)
      : ({ ok: false } as Response),
  );
}

describe('the browser fingerprint of a photo file', () => {
  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ])('is the SHA-256 of the exact bytes, in lowercase hex (%j)', async (text, expected) => {
    serve(new TextEncoder().encode(text));
    expect(await fingerprint.sha256OfFile('blob:photo')).toBe(expected);
  });

  it('is null for a file that cannot be read, so the server fingerprints it alone', async () => {
    serve(null);
    expect(await fingerprint.sha256OfFile('blob:gone')).toBeNull();
  });
});
