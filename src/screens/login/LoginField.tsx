import { useId, type Ref } from 'react';
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { TextInput } from '@/ui/textFields';
import { colors, fontSizes, spacing, textFieldFrame } from '@/ui/theme';

type Props = Omit<TextInputProps, 'style'> & {
  ref?: Ref<TextInput>;
  label: string;
  /** The field's validation message, shown under it in the error colour. */
  error?: string;
};

/** A labelled one-line input of the sign-in form. */
export function LoginField({ label, error, ...input }: Props) {
  // The visible label names the input for assistive technologies that follow the reference.
  const labelId = `${useId()}-label`;
  return (
    <View style={styles.field}>
      <Text nativeID={labelId} style={styles.label}>
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        aria-labelledby={labelId}
        placeholderTextColor={colors.faint}
        {...input}
        style={[styles.input, error ? styles.inputInError : null]}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.lg },
  label: {
    fontSize: fontSizes.md,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.xs,
  },
  input: { ...textFieldFrame, fontSize: fontSizes.lg },
  inputInError: { borderColor: colors.danger },
  error: { color: colors.danger, fontSize: fontSizes.sm, fontWeight: '600', marginTop: spacing.xs },
});
