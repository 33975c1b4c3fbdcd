/*
 * Draws a centred alert box that stacks the shared failure title, the caller's reason and a retry
 * button, which is given `onRetry` as its press handler. It keeps no state, so the caller decides
 * when the box appears and when it goes away.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CONNECTION_FAILED_TITLE } from './loadState';
import { RetryButton } from './RetryButton';
import { colors, fontSizes, spacing } from './theme';

type Props = { reason: string; onRetry: () => void };

/** A load that failed: never shown as an empty answer, always with its reason and a retry. */
export function ConnectionFailed({ reason, onRetry }: Props) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.title}>{CONNECTION_FAILED_TITLE}</Text>
      <Text style={styles.reason}>{reason}</Text>
      <RetryButton onPress={onRetry} />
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
});
