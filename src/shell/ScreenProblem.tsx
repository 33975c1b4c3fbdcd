/*
 * Draws a centred message with a button under it, filling the place of a screen that cannot be
 * shown. It keeps no state: the caller supplies the message and decides in onRetry what trying
 * again means.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, minTouchSize, radii, spacing } from '@/ui/theme';

/**
 * One constant serves as both the visible text and the accessibility label, so the two cannot
 * drift apart.
 */
export const RETRY_LABEL = 'Réessayer';

/** What shows in a screen's place when it cannot be shown: why, and a way to try again. */
export function ScreenProblem({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RETRY_LABEL}
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` fills the space the parent gives, and minHeight keeps the button tall enough to touch
 * whatever its text's height.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
  message: { fontSize: fontSizes.md, color: colors.muted, textAlign: 'center' },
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
