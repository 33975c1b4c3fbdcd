import { memo, useSyncExternalStore, type ComponentProps, type ComponentType } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { log } from '@/platform/log';

import type { Icon as PhoneIcon } from './Icon';
import glyphMap from './icons/appIcons.json';
import { glyphOf, ICON_FONT_FAMILY } from './icons/iconFont';
import { isIconFontLoaded, waitForIconFont } from './icons/iconFontLoader';
import type { IconName } from './icons/iconNames';

export type { IconName } from './icons/iconNames';

type IconProps = TextProps & { name: IconName; size?: number; color?: ColorValue };

const GLYPH_STYLE = {
  fontFamily: ICON_FONT_FAMILY,
  fontWeight: 'normal',
  fontStyle: 'normal',
} as const;

function BrowserIcon({ name, size = 12, color, style, children, ...text }: IconProps) {
  const fontLoaded = useSyncExternalStore(waitForIconFont, isIconFontLoaded, () => false);
  const glyph = glyphOf(glyphMap, name);
  if (__DEV__ && glyph === '?') {
    log.warn(`"${name}" is not a valid icon name for family "${ICON_FONT_FAMILY}"`);
  }
  // Until the face is ready the icon draws nothing, as the phone's does before its font.
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...text}
      style={[{ fontSize: size, color }, style, GLYPH_STYLE]}
    >
      {fontLoaded ? glyph : null}
      {children}
    </Text>
  );
}

/**
 * The app's icon set in the browser: the same glyphs from the same cut font as on the phone,
 * without the font and asset loaders the phone's set brings, which every start would download.
 */
export const Icon = memo(BrowserIcon) satisfies ComponentType<ComponentProps<typeof PhoneIcon>>;
