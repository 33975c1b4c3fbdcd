import { StyleSheet, Text, View } from 'react-native';

import { PlateLine } from '@/ui/PlateLine';
import { colors, fontSizes, spacing } from '@/ui/theme';

type Props = { title: string; vehicleLine: string };

/** The brand band naming the step and the car. */
export function ChecklistHeader({ title, vehicleLine }: Props) {
  return (
    <View style={styles.band}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {/* "{brand} {model} — {plate}": the plate is what follows the last dash. */}
      <PlateLine
        line={vehicleLine}
        plate={vehicleLine.slice(vehicleLine.lastIndexOf(' — ') + 3)}
        style={styles.vehicle}
      />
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
