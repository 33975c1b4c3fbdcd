import { StyleSheet } from 'react-native';

import { colors, fontSizes, spacing, textFieldFrame } from '@/ui/theme';

/** The text inputs of the checklist cards. */
export const checklistInputStyles = StyleSheet.create({
  input: {
    ...textFieldFrame,
    marginTop: spacing.sm,
    paddingVertical: spacing.sm + 2,
    backgroundColor: colors.surface,
    fontSize: fontSizes.md,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
});
