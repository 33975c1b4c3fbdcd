import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { Card } from '@/ui/Card';
import { colors, fontSizes, spacing } from '@/ui/theme';

type Props = {
  icon: IconName;
  label: string;
  value: number;
  color: string;
};

export function StatCard({ icon, label, value, color }: Props) {
  return (
    <Card style={[styles.tile, { borderTopColor: color }]}>
      {/* Read out as one phrase, "Disponibles: 12", rather than a bare number. */}
      <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.content}>
        <Icon name={icon} size={22} color={color} />
        <Text style={[styles.value, { color }]}>{value}</Text>
        <Text style={styles.label}>{label}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    marginBottom: 0,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderTopWidth: 3,
  },
  content: { alignItems: 'center' },
  value: { marginTop: spacing.xs, fontSize: fontSizes.display, fontWeight: '700' },
  label: { marginTop: spacing.xxs, fontSize: fontSizes.sm, color: colors.muted },
});
