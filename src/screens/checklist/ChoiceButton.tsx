/*
 * Draws one choice as a button without state of its own: the parent passes `selected` and changes
 * it on `onPress`, so keeping a single choice selected is the parent's job.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, minTouchSize, radii, spacing } from '@/ui/theme';

type Props = {
  label: string;
  selected: boolean;
  /** The fill of the selected button. */
  color: string;
  onPress: () => void;
};

/** One of a row of mutually exclusive buttons: filled with white text while selected. */
export function ChoiceButton({ label, selected, color, onPress }: Props) {
  // Later styles win, so the selected color covers the default fill and border, and pressing dims
  // whatever is there.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        selected ? { backgroundColor: color, borderColor: color } : null,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` shares the width equally among the buttons, provided that their parent is laid out as
 * a row.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: fontSizes.md - 1, fontWeight: '600', color: colors.text, textAlign: 'center' },
  selectedLabel: { color: colors.white },
});
