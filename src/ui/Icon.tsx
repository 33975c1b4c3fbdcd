import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './icons/appIcons.json';
import font from './icons/appIcons.ttf';
import { ICON_FONT_FAMILY } from './icons/iconFont';
import type { IconName } from './icons/iconNames';

export type { IconName } from './icons/iconNames';

/**
 * The app's one icon set: the community Material Design glyphs the app names, with a font and a
 * glyph map cut to them (`npm run icons`), under a family name of its own so that it never
 * collides with a whole set that a library might load.
 */
export const Icon = createIconSet(glyphMap as Record<IconName, number>, ICON_FONT_FAMILY, font);
