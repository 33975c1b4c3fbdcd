import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, minTouchSize, radii, spacing } from './theme';

export const RETRY_LABEL = 'Réessayer';

/**
 * "Réessayer" under what could not be shown: a screen that failed to draw (in every start) and a
 * load that failed (in the later screens), so that both offer the same control.
 */
export function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={RETRY_LABEL}
      onPress={onPress}
      style={styles.retry}
    >
      <Text style={styles.retryText}>{RETRY_LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  retry: {
    marginTop: spacing.lg,
    minHeight: minTouchSize,
    paddingHorizontal: spacing.xxl,
    justifyContent: 'center',
    borderRadius: radii.md,
    backgroundColor: colors.brand,
  },
  retryText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.md },
});
