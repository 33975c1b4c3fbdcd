import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fonts, spacing } from './theme';

type Props = {
  label: string;
  value: string | number | null | undefined;
  /** Sets the value in a fixed-width face (the VIN). */
  mono?: boolean;
};

/** One label/value line of a detail card. */
export function InfoRow({ label, value, mono = false }: Props) {
  // Only a missing value gets the dash: 0 is a real figure and an empty text stays empty.
  const shown = value === null || value === undefined ? '—' : String(value);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, mono && styles.mono]}>{shown}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { flex: 1, fontSize: fontSizes.md, color: colors.muted },
  value: {
    flex: 1,
    fontSize: fontSizes.md,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'right',
  },
  mono: { fontFamily: fonts.mono },
});
