/*
 * Draws the strip at the top of the dashboard: a greeting by first name and, beside it, a badge
 * with the number of items still waiting. It keeps no state of its own, so the badge comes and
 * goes with the count the parent passes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { headingProps } from '@/ui/heading';
import { Icon } from '@/ui/Icon';
import { colors, fontSizes, radii, spacing } from '@/ui/theme';

type Props = {
  firstName: string;
  /**
   * Zero or less draws no badge; 3 draws "3 en attente".
   */
  pendingCount: number;
};

/**
 * The test is written as a comparison with a null branch because a bare `pendingCount &&` would
 * give a 0 to the View, and React Native refuses a number outside a Text.
 */
export function GreetingBar({ firstName, pendingCount }: Props) {
  return (
    <View style={styles.bar}>
      <Text {...headingProps(2)} style={styles.greeting} numberOfLines={2}>
        {`Bonjour, ${firstName}`}
      </Text>
      {pendingCount > 0 ? (
        <View style={styles.badge}>
          <Icon name="cloud-sync" size={16} color={colors.text} />
          <Text style={styles.badgeText}>{`${pendingCount} en attente`}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    backgroundColor: colors.brand,
  },
  greeting: { flexShrink: 1, fontSize: fontSizes.xl, fontWeight: '700', color: colors.white },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginLeft: spacing.md,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.warning,
  },
  // Dark on the orange: white on it is too faint to read at this size.
  badgeText: { fontSize: fontSizes.sm, fontWeight: '700', color: colors.text },
});
