import { minTouchSize, radii } from './theme';

/**
 * The frame of a row of equal buttons, such as a car's statuses; each screen sets its colours
 * and border on top. Apart from the theme, which every start loads: only later screens draw such
 * rows.
 */
export const rowButtonFrame = {
  flex: 1,
  minHeight: minTouchSize,
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: radii.md,
} as const;
