import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import type { Id } from '@/session/records';
import { Card } from '@/ui/Card';
import { PlateLine } from '@/ui/PlateLine';
import { headingProps } from '@/ui/heading';
import { colors, fontSizes, minTouchSize, spacing } from '@/ui/theme';

import type { DashboardRow } from './dashboardModel';

type Props = {
  title: string;
  icon: IconName;
  /**
   * Tints the icon and the title together, so it is passed in rather than fixed in the styles.
   */
  color: string;
  /**
   * Takes the place of the rows when the list is empty; the title then ends in "(0)".
   */
  emptyText: string;
  /**
   * The row's `key` identifies it to React: it is the id as text, or "row-0" and so on by position
   * when the id is missing.
   */
  rows: DashboardRow[];
  onOpenReservation: (id: Id) => void;
};

/** One of the day's lists: handovers or returns, each row marked done or still to do. */
export function SectionCard({ title, icon, color, emptyText, rows, onOpenReservation }: Props) {
  return (
    <Card>
      {/* The day's lists are found by their title in the browser journeys. */}
      <View testID={`section-${title}`}>
        <View style={styles.header}>
          <Icon name={icon} size={20} color={color} />
          <Text {...headingProps(2)} style={[styles.title, { color }]}>
            {`${title} (${rows.length})`}
          </Text>
        </View>
        {rows.length === 0 ? (
          <Text style={styles.empty}>{emptyText}</Text>
        ) : (
          rows.map((row) => (
            <SectionRow key={row.key} row={row} onOpenReservation={onOpenReservation} />
          ))
        )}
      </View>
    </Card>
  );
}

/** What the row does, then every line it shows, and whether it is done in words. */
export function sectionRowLabel(row: DashboardRow): string {
  // A pressable with its own label is announced by that label instead of its children, so the
  // texts on screen are repeated here and the mark "✓" becomes a word: "Ouvrir la réservation :
  // Renault Clio — 67890-B-1, Salma Idrissi · 0661122334, fait".
  return `Ouvrir la réservation : ${row.vehicleLine}, ${row.clientLine}, ${row.done ? 'fait' : 'à faire'}`;
}

type RowProps = { row: DashboardRow; onOpenReservation: (id: Id) => void };

function SectionRow({ row, onOpenReservation }: RowProps) {
  // Taken out of the row so that the check against undefined still holds, for TypeScript, inside
  // the press callback; `row.id` would lose its narrowing there. Without an id no handler is
  // attached. An id of 0 would still open, as the test is not for truthiness.
  const { id } = row;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sectionRowLabel(row)}
      onPress={id === undefined ? undefined : () => onOpenReservation(id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.lines}>
        {/* Two lines at most: a long model wraps on a small phone instead of being cut. */}
        <PlateLine
          line={row.vehicleLine}
          plate={row.plate}
          style={styles.vehicle}
          numberOfLines={2}
        />
        <Text style={styles.client} numberOfLines={2}>
          {row.clientLine}
        </Text>
      </View>
      {row.done ? (
        <Text style={[styles.mark, styles.doneMark]}>✓</Text>
      ) : (
        <Text style={[styles.mark, { color: colors.warning }]}>À faire</Text>
      )}
      <Icon name="chevron-right" size={20} color={colors.faint} />
    </Pressable>
  );
}

/**
 * `lines` takes the width that is left, which pushes the mark and the chevron to the right edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  title: { fontSize: fontSizes.md + 1, fontWeight: '700' },
  empty: { paddingVertical: spacing.sm, fontStyle: 'italic', color: colors.muted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  pressed: { opacity: 0.6 },
  lines: { flex: 1, marginRight: spacing.sm },
  vehicle: { fontSize: fontSizes.md, fontWeight: '600', color: colors.text },
  client: { marginTop: spacing.xxs, fontSize: fontSizes.sm, color: colors.muted },
  mark: { marginRight: spacing.xs, fontSize: fontSizes.md - 1, fontWeight: '700' },
  // The glyph is thin: larger and heavier, it weighs as much as the word "À faire".
  doneMark: { fontSize: fontSizes.xl + 2, fontWeight: '900', color: colors.success },
});
