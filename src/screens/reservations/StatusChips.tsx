/*
 * Draws the status chips as a wrapping row of radio buttons and reports the value of the one
 * tapped. The choice itself belongs to the parent: a tap changes nothing here until a new status
 * comes back in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, minTouchSize, radii, spacing } from '@/ui/theme';

import { STATUS_CHIPS } from './reservationsListModel';

type Props = { status: string; onChoose: (status: string) => void };

/** The status filter; a filter no chip carries (from the route) highlights none. */
export function StatusChips({ status, onChoose }: Props) {
  return (
    <View style={styles.row}>
      {STATUS_CHIPS.map((chip) => {
        // Compared by value, while the label serves as key and spoken name, so labels must differ
        // from one another.
        const chosen = chip.value === status;
        return (
          <Pressable
            key={chip.label}
            accessibilityRole="radio"
            accessibilityLabel={chip.label}
            aria-checked={chosen}
            onPress={() => onChoose(chip.value)}
            style={[styles.chip, chosen && styles.chosen]}
          >
            <Text style={[styles.label, chosen && styles.chosenLabel]}>{chip.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The chosen styles come second in their arrays, so they override the colours of the plain chip
 * and label and leave the sizes alone.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingHorizontal: spacing.md },
  chip: {
    minHeight: minTouchSize - 8,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
  },
  chosen: { backgroundColor: colors.brand, borderColor: colors.brand },
  label: { fontSize: fontSizes.sm, fontWeight: '600', color: colors.text },
  chosenLabel: { color: colors.white },
});
