import type { TextProps } from 'react-native';

/**
 * Marks a text as a heading of the given level. The screen's header title is the first level;
 * the titles of a screen's sections and cards are the second. The level reaches the browser
 * build, which would otherwise make every heading a first-level one; phones read the role alone.
 */
export function headingProps(level: 2 | 3): TextProps {
  return { accessibilityRole: 'header', ...{ 'aria-level': level } };
}
