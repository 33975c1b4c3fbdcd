import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing } from './theme';

type Props = { children: string };

/** The small heading above a card, in capitals ("Notes internes" reads NOTES INTERNES). */
export function SectionTitle({ children }: Props) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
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
    color: colors.muted,
  },
});
