/*
 * Checks how media references become addresses the app can load, and how logo settings become a
 * box size and an image scale. Both parts are tables of inputs and expected results, with missing,
 * null and odd values beside the ordinary ones.
 */
import { resolveLogoBoxStyle, resolveMediaUrl } from './media';
import type { LogoSettings } from './media';

/**
 * The base already ends in `/api/v1`, as do the server's file paths, so plain joining would repeat
 * that piece.
 */
const BASE = 'https://api.orvane.ma:4000/api/v1';

describe('resolveMediaUrl', () => {
  // Only references that start with `/api/v1/` are joined to the base; the others come back
  // unchanged, and empty ones give undefined. With the base above, `/api/v1/uploads/a.jpg` must
  // contain `/api/v1` once. A base that ends elsewhere, such as `/backend`, keeps its whole path
  // in front. Without a base, the reference stays as it is.
  it.each([
    ['nothing', undefined, BASE, undefined],
    ['null', null, BASE, undefined],
    ['the empty text', '', BASE, undefined],
    ['an https address', 'https://cdn.example.ma/a.jpg', BASE, 'https://cdn.example.ma/a.jpg'],
    ['an http address', 'http://cdn.example.ma/a.jpg', BASE, 'http://cdn.example.ma/a.jpg'],
    ['inline data', 'data:image/png;base64,AAAA', BASE, 'data:image/png;base64,AAAA'],
    ['a blob', 'blob:https://app/1234', BASE, 'blob:https://app/1234'],
    ['an address in capitals', 'HTTPS://cdn/a.jpg', BASE, 'HTTPS://cdn/a.jpg'],
    [
      'a server file',
      '/api/v1/uploads/a.jpg',
      BASE,
      'https://api.orvane.ma:4000/api/v1/uploads/a.jpg',
    ],
    [
      'a server file, base ending in "/api/v1/"',
      '/api/v1/uploads/a.jpg',
      `${BASE}/`,
      'https://api.orvane.ma:4000/api/v1/uploads/a.jpg',
    ],
    [
      'a server file, base with another path',
      '/api/v1/uploads/a.jpg',
      'http://127.0.0.1:4000/backend',
      'http://127.0.0.1:4000/backend/api/v1/uploads/a.jpg',
    ],
    [
      'a server file, "/api/v1" only removed at the very end of the base',
      '/api/v1/a.jpg',
      'https://h/api/v1/x',
      'https://h/api/v1/x/api/v1/a.jpg',
    ],
    ['a server file without a base', '/api/v1/uploads/a.jpg', undefined, '/api/v1/uploads/a.jpg'],
    ['a server file with an empty base', '/api/v1/uploads/a.jpg', '', '/api/v1/uploads/a.jpg'],
    ['another path', '/uploads/a.jpg', BASE, '/uploads/a.jpg'],
    ['exactly "/api/v1"', '/api/v1', BASE, '/api/v1'],
    ['another letter case', '/API/v1/uploads/a.jpg', BASE, '/API/v1/uploads/a.jpg'],
    ['a relative path', 'uploads/a.jpg', BASE, 'uploads/a.jpg'],
  ])('%s', (_, reference, base, expected) => {
    expect(resolveMediaUrl(reference, base)).toBe(expected);
  });
});

describe('resolveLogoBoxStyle', () => {
  // Each row gives the settings, the fallback size and the expected members. A missing size in px
  // mode takes the fallback, or 32 when there is none: a width of 120 with fallback 40 gives 120px
  // by 40px. Percent mode uses 8 instead. An image scale of 0 must survive, so only a missing or
  // null one may become 70. The sum 0.1 + 0.2 shows that sizes are not rounded.
  it.each<[string, LogoSettings | null | undefined, number | undefined, object]>([
    ['no settings', undefined, undefined, { width: '32px', height: '32px', imageScale: 70 }],
    ['null settings', null, undefined, { width: '32px', height: '32px', imageScale: 70 }],
    ['auto with fallback 48', { logoSizeMode: 'auto' }, 48, { width: '48px', height: '48px' }],
    [
      'px with a width only',
      { logoSizeMode: 'px', logoWidthPx: 120 },
      40,
      { width: '120px', height: '40px' },
    ],
    [
      'px with both sizes',
      { logoSizeMode: 'px', logoWidthPx: 120, logoHeightPx: 60.5 },
      undefined,
      { width: '120px', height: '60.5px' },
    ],
    [
      'px with null sizes',
      { logoSizeMode: 'px', logoWidthPx: null },
      undefined,
      { width: '32px', height: '32px' },
    ],
    [
      'percent with no sizes',
      { logoSizeMode: 'percent' },
      undefined,
      { width: '8vw', height: '8vh' },
    ],
    [
      'percent with sizes',
      { logoSizeMode: 'percent', logoWidthPercent: 12.5, logoHeightPercent: 0.1 + 0.2 },
      undefined,
      { width: '12.5vw', height: '0.30000000000000004vh' },
    ],
    [
      'a text size used unchanged',
      { logoSizeMode: 'px', logoWidthPx: '100' },
      undefined,
      { width: '100px' },
    ],
    [
      'px sizes ignored in auto mode',
      { logoWidthPx: 120, logoHeightPx: 90 },
      undefined,
      { width: '32px', height: '32px' },
    ],
    [
      'a mode in capitals counts as auto',
      { logoSizeMode: 'PX', logoWidthPx: 120 },
      20,
      { width: '20px', height: '20px' },
    ],
    ['an image scale of 0 stays 0', { logoImageScale: 0 }, undefined, { imageScale: 0 }],
    ['an image scale passes through', { logoImageScale: 85 }, undefined, { imageScale: 85 }],
    ['a null image scale', { logoImageScale: null }, undefined, { imageScale: 70 }],
  ])('%s', (_, settings, fallback, expected) => {
    // A partial match, so a row lists only the members it is about; the text size row, for
    // instance, says nothing of the height.
    expect(resolveLogoBoxStyle(settings, fallback)).toMatchObject(expected);
  });
});
