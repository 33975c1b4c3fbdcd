/*
 * Draws a scrolling page made of the checklist header and a red box that gives the reason the car
 * is held back, with one fixed sentence beneath. It keeps no state and decides nothing. The caller
 * chooses the reason and passes it in as text ready to show.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing, statusColors } from '@/ui/theme';

import { ChecklistHeader } from './ChecklistHeader';

/**
 * Shown under whatever reason is passed in, so the wording has to suit them all.
 */
const HELP = "La remise ne peut pas avoir lieu tant que le véhicule n'est pas disponible.";

type Props = { title: string; vehicleLine: string; reason: string };

/** In place of the handover's form when the car cannot go out: nothing to photograph or send. */
export function CarNotAvailable({ title, vehicleLine, reason }: Props) {
  return (
    <ScrollView style={styles.page}>
      <ChecklistHeader title={title} vehicleLine={vehicleLine} />
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.reason}>{reason}</Text>
        <Text style={styles.help}>{HELP}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  box: {
    margin: spacing.lg,
    padding: spacing.lg,
    gap: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: statusColors.red.background,
  },
  reason: { fontSize: fontSizes.lg, fontWeight: '700', color: statusColors.red.text },
  help: { fontSize: fontSizes.md, color: colors.text },
});
