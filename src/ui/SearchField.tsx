import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { TextInput } from './textFields';
import { colors, fontSizes, textFieldFrame } from './theme';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** What the field searches, for a screen reader ("Rechercher un client"). */
  accessibilityLabel: string;
  /** The caller's margins, or a background that stands out from a white bar. */
  style?: StyleProp<TextStyle>;
};

/**
 * The free-text box above a list. Names, plates and CIN numbers are searched as typed: no
 * automatic capital or correction may change them.
 */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  style,
}: Props) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.faint}
      accessibilityLabel={accessibilityLabel}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="search"
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: { ...textFieldFrame, backgroundColor: colors.surface, fontSize: fontSizes.md },
});
