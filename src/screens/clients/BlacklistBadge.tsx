/*
 * Draws the warning glyph in the red status colours of the theme; since a screen reader gains
 * little from a bare glyph, the wrapping view carries the spoken meaning as its accessibility
 * label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, radii, spacing, statusColors } from '@/ui/theme';

/** The small light red mark beside the name of a blacklisted client. */
export function BlacklistBadge() {
  return (
    <View style={styles.badge} accessibilityLabel="Client blacklisté">
      <Text style={styles.glyph}>⚠</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    paddingHorizontal: spacing.xs + 2,
    paddingVertical: spacing.xxs,
    borderRadius: radii.sm,
    backgroundColor: statusColors.red.background,
  },
  glyph: { fontSize: fontSizes.xs, fontWeight: '700', color: statusColors.red.text },
});
