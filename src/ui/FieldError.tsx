import { StyleSheet, Text } from 'react-native';

import { fontSizes, spacing, statusColors } from './theme';

/**
 * Why what was typed in the field above cannot be used, in the field's own words; nothing is
 * drawn without a message. Announced as it appears, since the agent's eyes are on the keyboard.
 */
export function FieldError({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return (
    <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.message}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: { marginTop: spacing.xs, fontSize: fontSizes.sm, color: statusColors.red.text },
});
