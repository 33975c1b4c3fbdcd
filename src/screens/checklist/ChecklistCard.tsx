/*
 * Wraps part of the checklist in the shared card under a bold title, which is marked as a header
 * so that screen readers can announce it as one; the children follow unchanged.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card } from '@/ui/Card';
import { colors, fontSizes, spacing } from '@/ui/theme';

type Props = { title: string; children: ReactNode };

/** A titled card of the checklist page. */
export function ChecklistCard({ title, children }: Props) {
  return (
    <Card>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  title: {
    marginBottom: spacing.sm,
    fontSize: fontSizes.lg - 1,
    fontWeight: '700',
    color: colors.text,
  },
});
