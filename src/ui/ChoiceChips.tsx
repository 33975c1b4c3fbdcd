import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, minTouchSize, radii, spacing } from './theme';

export type Choice<Value extends string> = { label: string; value: Value };

type Props<Value extends string> = {
  choices: readonly Choice<Value>[];
  /** A value that no chip carries (a filter given by a route) highlights none. */
  value: string;
  onChoose: (value: Value) => void;
  /** What the group chooses, for a screen reader ("Filtrer par statut"). */
  accessibilityLabel: string;
};

/**
 * One choice among a few, as rounded chips that wrap onto further lines; the chosen one is filled
 * in the brand colour. A radio group, since exactly one holds at a time, which the browser build
 * also reads from `aria-checked`.
 */
export function ChoiceChips<Value extends string>({
  choices,
  value,
  onChoose,
  accessibilityLabel,
}: Props<Value>) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={accessibilityLabel}>
      {choices.map((choice) => {
        const chosen = choice.value === value;
        return (
          <Pressable
            key={choice.label}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onChoose(choice.value)}
            style={[styles.chip, chosen && styles.chosen]}
          >
            <Text style={[styles.label, chosen && styles.chosenLabel]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: minTouchSize,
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
