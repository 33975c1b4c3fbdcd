import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/ui/theme';

type Props = { title: string; vehicleLine: string };

/** The brand band naming the step and the car. */
export function ChecklistHeader({ title, vehicleLine }: Props) {
  return (
    <View style={styles.band}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.vehicle}>{vehicleLine}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.brand,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xl,
  },
  title: { color: colors.white, fontSize: fontSizes.xl, fontWeight: '700' },
  vehicle: { marginTop: spacing.xs, color: colors.white, opacity: 0.85, fontSize: fontSizes.md },
});
