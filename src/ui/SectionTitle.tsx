import { StyleSheet, Text } from 'react-native';

import { headingProps } from './heading';
import { colors, fontSizes, spacing } from './theme';

type Props = { children: string };

/** The small heading above a card, in capitals ("Notes internes" reads NOTES INTERNES). */
export function SectionTitle({ children }: Props) {
  return (
    <Text {...headingProps(2)} style={styles.title}>
      {children.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
    fontSize: fontSizes.sm,
    fontWeight: '700',
    letterSpacing: 0.8,
    // Section titles stand on the grey page, where the lighter grey is too faint to read.
    color: colors.mutedOnBackground,
  },
});
