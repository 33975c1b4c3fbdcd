import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

import { fonts } from '@/ui/theme';

type FontStyle = Theme['fonts']['regular'];

function inTextFamily(font: FontStyle): FontStyle {
  return { ...font, fontFamily: fonts.text ?? font.fontFamily };
}

/**
 * The navigation draws headers and tab labels in a font stack of its own on the web, unlike
 * every other text there; it is given the texts' family. On phones both are already the
 * system's font.
 */
export const NAVIGATION_THEME: Theme =
  Platform.OS === 'web'
    ? {
        ...DefaultTheme,
        fonts: {
          regular: inTextFamily(DefaultTheme.fonts.regular),
          medium: inTextFamily(DefaultTheme.fonts.medium),
          bold: inTextFamily(DefaultTheme.fonts.bold),
          heavy: inTextFamily(DefaultTheme.fonts.heavy),
        },
      }
    : DefaultTheme;
