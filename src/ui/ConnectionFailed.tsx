import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CONNECTION_FAILED_TITLE } from './loadState';
import { colors, fontSizes, minTouchSize, radii, spacing } from './theme';

type Props = { reason: string; onRetry: () => void };

/** A load that failed: never shown as an empty answer, always with its reason and a retry. */
export function ConnectionFailed({ reason, onRetry }: Props) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.title}>{CONNECTION_FAILED_TITLE}</Text>
      <Text style={styles.reason}>{reason}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Réessayer"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>Réessayer</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: spacing.xxl, marginTop: spacing.xl },
  title: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.text },
  reason: {
    marginTop: spacing.sm,
    fontSize: fontSizes.md,
    color: colors.mutedOnBackground,
    textAlign: 'center',
  },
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
