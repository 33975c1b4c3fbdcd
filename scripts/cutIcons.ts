/**
 * Cuts the icon font and its glyph map to the names the app draws (src/ui/icons/iconNames.ts),
 * so that a start downloads a few kilobytes instead of the whole set. `npm run icons`.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { APP_ICON_NAMES } from '../src/ui/icons/iconNames';
import { cutGlyphMap } from '../src/ui/icons/cutGlyphMap';

const ROOT = resolve(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const OUT = join(ROOT, 'src/ui/icons');

async function main(): Promise<void> {
  const fullMap = JSON.parse(
    await readFile(join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
  ) as Record<string, number>;
  const glyphs = cutGlyphMap(fullMap, APP_ICON_NAMES);
  const font = await readFile(join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf'));
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const cut = await subsetFont(font, text, { targetFormat: 'sfnt' });
  await writeFile(join(OUT, 'appIcons.ttf'), cut);
  await writeFile(join(OUT, 'appIcons.json'), JSON.stringify(glyphs, null, 2) + '\n');
  console.log(
    `icons: ${Object.keys(glyphs).length} glyphs, font ${font.length} → ${cut.length} bytes`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
