/*
 * Draws one pressable row with an icon, a title and a count badge, and hands the press to its
 * caller. It keeps no state and reads no store: the count is a prop, so the badge changes when the
 * parent renders it with another number.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { colors, fontSizes, minTouchSize, radii, spacing } from '@/ui/theme';

/**
 * Serves as both the visible title and the start of the spoken one: with three entries a screen
 * reader gets "Envois en attente : 3".
 */
export const PENDING_SENDS_TITLE = 'Envois en attente';

/** The way to what waits in the offline queue, with how many entries wait. */
export function PendingSendsLink({ count, onPress }: { count: number; onPress: () => void }) {
  // A count of 0 still draws the row, with a plain badge. From 1 up the warning styles are added
  // last in their arrays, which lets them override the base colours.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${PENDING_SENDS_TITLE} : ${count}`}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Icon name="cloud-sync" size={20} color={colors.brand} />
      <Text style={styles.label}>{PENDING_SENDS_TITLE}</Text>
      <View style={[styles.count, count > 0 && styles.waiting]}>
        <Text style={[styles.countText, count > 0 && styles.waitingText]}>{count}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize + 4,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    marginTop: spacing.lg,
  },
  pressed: { opacity: 0.85 },
  label: { flex: 1, marginLeft: spacing.md, fontSize: fontSizes.lg, color: colors.text },
  count: {
    minWidth: 28,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.lg,
    alignItems: 'center',
    backgroundColor: colors.border,
  },
  waiting: { backgroundColor: colors.warning },
  countText: { fontSize: fontSizes.sm, fontWeight: '700', color: colors.text },
  waitingText: { color: colors.white },
});
