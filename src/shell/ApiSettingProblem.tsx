/*
 * Draws a fixed French heading above the reason handed in, shown exactly as received, with no
 * state and no action to take.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/ui/theme';

/** In place of the whole app when the build's API address was refused. */
export function ApiSettingProblem({ problem }: { problem: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} role="heading">
        Configuration invalide
      </Text>
      <Text style={styles.problem}>{problem}</Text>
    </View>
  );
}

/**
 * The page fills its parent and centres both texts; maxWidth stops a long reason from stretching
 * across a wide screen.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.brand,
  },
  title: {
    color: colors.white,
    fontSize: fontSizes.xxl,
    fontWeight: '700',
    marginBottom: spacing.md,
    textAlign: 'center',
  },
  problem: { color: colors.white, fontSize: fontSizes.lg, textAlign: 'center', maxWidth: 480 },
});
