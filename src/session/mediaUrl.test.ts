/*
 * Checks which media references are completed with the API's origin, which pass through unchanged
 * and which give undefined.
 */
import { API_BASE_URL } from './config';
import { mediaUrl } from './mediaUrl';

describe('mediaUrl', () => {
  // Scheme, host and port only: a path in `API_BASE_URL` must not be put before the reference's
  // own.
  const origin = new URL(API_BASE_URL).origin;

  it.each([
    ['a server file path', '/api/v1/uploads/logo.png', `${origin}/api/v1/uploads/logo.png`],
    ['an absolute address', 'https://cdn.example.ma/v.jpg', 'https://cdn.example.ma/v.jpg'],
    ['inline data', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a relative path of another kind', 'uploads/v.jpg', 'uploads/v.jpg'],
    ['an empty text', '', undefined],
    ['nothing', null, undefined],
  ])('gives for %s %p', (_case, reference, expected) => {
    expect(mediaUrl(reference)).toBe(expected);
  });
});
