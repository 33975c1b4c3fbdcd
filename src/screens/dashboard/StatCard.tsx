import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { Card } from '@/ui/Card';
import { colors, fontSizes, radii, spacing } from '@/ui/theme';

type Props = {
  icon: IconName;
  label: string;
  value: number;
  color: string;
  /** Opens the matching list; without it the tile only informs. */
  onPress?: () => void;
};

export function StatCard({ icon, label, value, color, onPress }: Props) {
  return (
    // Read out as one phrase, "Disponibles: 12", rather than a bare number.
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={`${label}: ${value}`}
      disabled={!onPress}
      onPress={onPress}
      style={styles.pressable}
    >
      <Card style={styles.tile}>
        {/* The strip is clipped by the tile's own corners, so the coloured edge follows them. */}
        <View style={styles.clip}>
          <View testID="stat-card-edge" style={[styles.edge, { backgroundColor: color }]} />
          <View style={styles.content}>
            <Icon name={icon} size={22} color={color} />
            <Text style={[styles.value, { color }]}>{value}</Text>
            <Text style={styles.label}>{label}</Text>
          </View>
        </View>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, marginBottom: 0, padding: 0 },
  pressable: { flex: 1 },
  clip: { flex: 1, overflow: 'hidden', borderRadius: radii.lg },
  edge: { height: 3 },
  content: {
    alignItems: 'center',
    paddingTop: spacing.md - 3,
    paddingBottom: spacing.md,
    paddingHorizontal: spacing.xs,
  },
  value: { marginTop: spacing.xs, fontSize: fontSizes.display, fontWeight: '700' },
  label: {
    marginTop: spacing.xxs,
    fontSize: fontSizes.sm,
    color: colors.muted,
    textAlign: 'center',
  },
});
