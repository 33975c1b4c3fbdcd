import type { TextStyle } from 'react-native';

/**
 * Keeps a short text such as a plate on one line inside a wrapping line. Phones lay nested texts
 * out natively and need nothing here; the browser variant beside this file forbids the break.
 */
export const noWrap: TextStyle = {};
