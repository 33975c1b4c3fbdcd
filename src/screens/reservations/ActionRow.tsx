/*
 * Turns a list of button descriptions into a wrapping row of coloured buttons and reports a press
 * by its action value; which buttons exist, and what an action does, is left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, minTouchSize, radii, spacing } from '@/ui/theme';

import type { ActionButton, ReservationAction } from './reservationActions';

/**
 * Each button's action doubles as its React key, so an action may appear only once in the list.
 */
type Props = { buttons: readonly ActionButton[]; onAction: (action: ReservationAction) => void };

/** The actions the reservation's status allows, wrapping onto further lines when needed. */
export function ActionRow({ buttons, onAction }: Props) {
  // Without this return, an empty list would still draw the row's View, whose bottom margin would
  // leave a gap on the page.
  if (buttons.length === 0) return null;
  return (
    <View style={styles.row}>
      {buttons.map(({ action, label, color }) => (
        <Pressable
          key={action}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => onAction(action)}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: color },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The gap applies between neighbours and also between wrapped lines, so the buttons need no
 * margins of their own.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  button: {
    minHeight: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: fontSizes.md, fontWeight: '700', color: colors.white },
});
