/*
 * Checks that the shipped glyph map and font both match the list of icon names. The map must equal
 * a fresh cut of the full set, so a change to the names alone fails here. The font is then read as
 * raw bytes, and the code points it can draw are compared with those of the map. The cutting
 * function itself is also tried with a name it must refuse.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import glyphMap from './appIcons.json';
import { cutGlyphMap } from './cutGlyphMap';
import { APP_ICON_NAMES } from './iconNames';

const FULL_MAP = jest.requireActual<Record<string, number>>(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);

/** The code points that a TrueType font maps to a glyph other than the missing one. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    // The table directory follows a 12-byte header in records of 16 bytes: the tag comes first and
    // the table's offset 8 bytes later. The third record, for example, starts at byte 44.
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    // Subtable offsets count from the start of the cmap table, not of the file, so `cmap` is added
    // back.
    const subtable = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    // Format 12 holds the private-use planes where this set's glyphs sit.
    if (font.readUInt16BE(subtable) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(subtable + 12); g += 1) {
      const group = subtable + 16 + g * 12;
      const [start, end, glyph] = [0, 4, 8].map((at) => font.readUInt32BE(group + at)) as [
        number,
        number,
        number,
      ];
      // Codes in a group map to consecutive glyphs, and glyph 0 is the missing one. A group from
      // 100 to 102 that starts at glyph 0 therefore adds only 101 and 102.
      for (let code = start; code <= end; code += 1) if (glyph + code - start > 0) codes.add(code);
    }
  }
  return codes;
}

describe('the icon set cut to the app', () => {
  it('has a glyph map of exactly the named icons, with the full set’s code points', () => {
    // Fails when a name was added without running `npm run icons`.
    expect(glyphMap).toEqual(cutGlyphMap(FULL_MAP, APP_ICON_NAMES));
  });

  it('has a font that draws every glyph of the map', () => {
    const codes = mappedCodePoints(readFileSync(join(__dirname, 'appIcons.ttf')));
    const missing = Object.entries(glyphMap).filter(([, code]) => !codes.has(code));
    expect(missing).toEqual([]);
  });

  it('refuses a name the full set does not have, naming it', () => {
    // The valid names on either side show that the message lists the unknown name alone.
    expect(() => cutGlyphMap(FULL_MAP, ['car', 'voiture', 'car-key'])).toThrow(
      'Not in the icon set: voiture',
    );
  });
});
