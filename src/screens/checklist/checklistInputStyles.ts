import { StyleSheet } from 'react-native';

import { colors, fontSizes, minTouchSize, radii, spacing } from '@/ui/theme';

/** The text inputs of the checklist cards. */
export const checklistInputStyles = StyleSheet.create({
  input: {
    minHeight: minTouchSize,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    fontSize: fontSizes.md,
    color: colors.text,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
});
