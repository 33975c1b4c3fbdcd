/*
 * Supplies the caption, the captioned text input and the button that the payment form is assembled
 * from. The pieces hold no state: the text, its change handler and the disabled flag come in as
 * props, so whoever owns the form decides what is kept. The look is fixed here, and a caller
 * chooses only between the primary and the secondary button.
 */
import { Pressable, StyleSheet, Text, type TextInputProps } from 'react-native';

import { rowButtonFrame } from '@/ui/buttonFrames';
import { TextInput } from '@/ui/textFields';
import { colors, fontSizes, spacing, textFieldFrame } from '@/ui/theme';

export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

type FieldProps = Omit<TextInputProps, 'style'> & { label: string };

/** A labelled one-line field; the label also names it for screen readers. */
export function Field({ label, ...input }: FieldProps) {
  // The caller's props are spread after the defaults, so they can replace the accessibility label
  // or the placeholder colour; the style comes last and stays the same for each field.
  return (
    <>
      <FieldLabel>{label}</FieldLabel>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.faint}
        {...input}
        style={styles.input}
      />
    </>
  );
}

type ButtonProps = { label: string; onPress: () => void; primary?: boolean; disabled?: boolean };

export function FormButton({ label, onPress, primary = false, disabled = false }: ButtonProps) {
  // The disabled flag goes in twice: the prop blocks the press, the accessibility state tells
  // screen readers.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        primary ? styles.primary : styles.secondary,
        disabled && styles.dimmed,
      ]}
    >
      <Text style={[styles.buttonText, primary && styles.primaryText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: {
    marginTop: spacing.md,
    marginBottom: spacing.xs,
    fontSize: fontSizes.md,
    fontWeight: '600',
    color: colors.text,
  },
  input: { ...textFieldFrame, fontSize: fontSizes.lg },
  button: rowButtonFrame,
  primary: { backgroundColor: colors.brand },
  secondary: { backgroundColor: colors.background },
  dimmed: { opacity: 0.5 },
  buttonText: { fontSize: fontSizes.md, fontWeight: '700', color: colors.text },
  primaryText: { color: colors.white },
});
