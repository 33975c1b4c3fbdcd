/*
 * Draws one search result as a single button that reports the client's id when pressed. The texts
 * come ready from the row, and null CIN or city lines are skipped.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id } from '@/session/records';
import { Icon } from '@/ui/Icon';
import { cardShadow, colors, fontSizes, minTouchSize, radii, spacing } from '@/ui/theme';

import { clientRowLabel, type ClientRow } from './clientsModel';
import { BlacklistBadge } from './BlacklistBadge';

type Props = { row: ClientRow; onOpenClient: (id: Id) => void };

/** One client found: name, blacklist mark, phone, CIN and city, the whole row pressable. */
export function ClientResultRow({ row, onOpenClient }: Props) {
  // The constant keeps the undefined check valid inside the handler; a row without an id is still
  // shown but leads nowhere.
  const { id } = row;
  // Spoken in place of the separate texts, so it also has to say that the client is blacklisted.
  const label = clientRowLabel(row);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={id === undefined ? undefined : () => onOpenClient(id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.lines}>
        <View style={styles.nameLine}>
          <Text style={styles.name}>{row.name}</Text>
          {row.isBlacklisted ? <BlacklistBadge /> : null}
        </View>
        <Text style={styles.detail}>{row.phone}</Text>
        {row.cinLine !== null ? <Text style={styles.detail}>{row.cinLine}</Text> : null}
        {row.city !== null ? <Text style={styles.detail}>{row.city}</Text> : null}
      </View>
      <Icon name="chevron-right" size={20} color={colors.faint} />
    </Pressable>
  );
}

/**
 * The name may shrink so that a long one leaves room for the badge, and the text column takes the
 * free width, which holds the chevron at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
  pressed: { opacity: 0.6 },
  lines: { flex: 1, marginRight: spacing.sm },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flexShrink: 1, fontSize: fontSizes.lg, fontWeight: '700', color: colors.text },
  detail: { marginTop: spacing.xxs, fontSize: fontSizes.sm, color: colors.muted },
});
