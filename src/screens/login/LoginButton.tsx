/*
 * Draws the sign-in form's submit button in its idle and busy states. It does not track the
 * request itself: the parent sets `busy` for as long as a sign-in runs.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, minTouchSize, radii, spacing } from '@/ui/theme';

/**
 * Also serves as the accessible name, so the button can still be found by it once the spinner has
 * replaced the text.
 */
const LABEL = 'Se connecter';

type Props = {
  /**
   * Drives `disabled` as well as the look, so a second press cannot send the form again.
   */
  busy: boolean;
  onPress: () => void;
};

/** "Se connecter"; while a sign-in runs it is disabled, dimmed, and shows a spinner instead. */
export function LoginButton({ busy, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LABEL}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, busy && styles.busy, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator color={colors.white} accessibilityLabel="Connexion en cours" />
      ) : (
        <Text style={styles.label}>{LABEL}</Text>
      )}
    </Pressable>
  );
}

/**
 * The same minimum height in both states keeps the button from shrinking when the smaller spinner
 * takes the text's place.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: minTouchSize + 4,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
    marginTop: spacing.sm,
  },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  label: { color: colors.white, fontSize: fontSizes.lg, fontWeight: '700' },
});
