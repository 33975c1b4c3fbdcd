/*
 * Draws its children inside a padded, rounded panel with a shadow and a margin below.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { cardShadow, colors, radii, spacing } from './theme';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle> };

/** The white panel that groups the rows of a section. */
export function Card({ children, style }: Props) {
  // The caller's style comes last, so it wins where both set the same property.
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    marginBottom: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
});
