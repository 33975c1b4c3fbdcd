/*
 * Pins down the three steps that put an icon on a web page: finding the font's address, wrapping
 * it as the source of a font face, and choosing the character to draw. The functions take the
 * registry lookup, the export flag and the glyph map as arguments, so the address cases run on a
 * small registry built here, without a bundler or a browser.
 */
import glyphMap from './appIcons.json';
import { fontFaceSource, glyphOf, iconFontUrl, type RegisteredAsset } from './iconFont';

/**
 * The two entries differ in their location: the second climbs out of the project with `../`. In
 * the export "/assets/../shared/fonts" becomes "/assets/_shared/fonts", while the dev server keeps
 * it unchanged.
 */
const registry: Record<number, RegisteredAsset> = {
  1: {
    httpServerLocation: '/assets/src/ui/icons',
    name: 'appIcons',
    type: 'ttf',
    hash: 'dc80',
  },
  2: {
    httpServerLocation: '/assets/../shared/fonts',
    name: 'appIcons',
    type: 'ttf',
    hash: 'ab12',
  },
};
/**
 * Gives undefined for an id with no entry, which the refusal of 7 below relies on.
 */
const assetById = (id: number) => registry[id];

describe('the address of the icon font', () => {
  it.each([
    [
      'the address the bundler wrote into the module',
      '/assets/src/ui/icons/appIcons.dc80.ttf',
      true,
      '/assets/src/ui/icons/appIcons.dc80.ttf',
    ],
    [
      'the dev server’s address, query and all',
      '/assets/?unstable_path=.%2Fsrc%2Fui%2Ficons/appIcons.ttf',
      false,
      '/assets/?unstable_path=.%2Fsrc%2Fui%2Ficons/appIcons.ttf',
    ],
    [
      'a registry entry, in the export',
      1,
      true,
      '/assets/src/ui/icons/appIcons.ttf?platform=web&hash=dc80',
    ],
    [
      'a registry entry outside the project, in the export',
      2,
      true,
      '/assets/_shared/fonts/appIcons.ttf?platform=web&hash=ab12',
    ],
    [
      'a registry entry outside the project, on the dev server',
      2,
      false,
      '/assets/../shared/fonts/appIcons.ttf?platform=web&hash=ab12',
    ],
  ])('is %s', (_case, source, exported, url) => {
    expect(iconFontUrl(source, assetById, exported)).toBe(url);
  });

  // These fail by different routes: 7 is looked up and not found, while the object and undefined
  // are not numbers and never reach the registry.
  it.each([[7], [''], [{ testUri: 'appIcons.ttf' }], [undefined]])(
    'is refused, naming what came, for %j',
    (source) => {
      expect(() => iconFontUrl(source, assetById, true)).toThrow(
        `The icon font is not a bundled asset: ${JSON.stringify(source)}`,
      );
    },
  );
});

describe('the glyph of an icon', () => {
  // An unknown name draws a visible "?", but no name at all draws nothing. Expected glyphs are
  // computed from the map, so cutting the set again does not break these rows.
  it.each([
    ['car', String.fromCodePoint(glyphMap.car)],
    ['chevron-right', String.fromCodePoint(glyphMap['chevron-right'])],
    ['voiture', '?'],
    // A name that only the prototype of the map has is not an icon either.
    ['toString', '?'],
    ['', ''],
    [undefined, ''],
  ])('for %j is %j', (name, glyph) => {
    expect(glyphOf(glyphMap, name)).toBe(glyph);
  });
});

describe('the source of the font face', () => {
  // In the second address the quote and the backslash each gain a backslash. The bracket stays
  // bare, because inside a quoted address it ends nothing.
  it.each([
    ['/assets/appIcons.ttf', 'url("/assets/appIcons.ttf") format("truetype")'],
    ['/a"b\\c).ttf', 'url("/a\\"b\\\\c).ttf") format("truetype")'],
  ])('for %j keeps the address whole', (url, source) => {
    expect(fontFaceSource(url)).toBe(source);
  });
});
