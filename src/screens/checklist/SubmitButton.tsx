/*
 * Draws the button that sends the checklist and holds no state: the parent owns `submitting` and
 * the press handler, and the look and behaviour follow from that flag.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, minTouchSize, radii, spacing } from '@/ui/theme';

type Props = { label: string; submitting: boolean; onPress: () => void };

/** Disabled and dimmed while the checklist is on its way, with a spinner in place of the label. */
export function SubmitButton({ label, submitting, onPress }: Props) {
  // `disabled` stops a second press while a send is running. The label is set on the Pressable
  // itself, so the button keeps its name when the spinner replaces the text. Later styles win, so
  // `pressed` is applied only when not submitting; otherwise its 0.85 opacity would override the
  // dimmed 0.6.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: submitting, busy: submitting }}
      disabled={submitting}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        submitting && styles.dimmed,
        pressed && !submitting && styles.pressed,
      ]}
    >
      {submitting ? (
        <ActivityIndicator color={colors.white} accessibilityLabel="Envoi en cours" />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: minTouchSize + 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.sm,
    borderRadius: radii.lg,
    backgroundColor: colors.brand,
  },
  dimmed: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  label: { color: colors.white, fontSize: fontSizes.lg, fontWeight: '700' },
});
