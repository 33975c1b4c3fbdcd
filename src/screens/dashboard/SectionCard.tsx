import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dashboardColors } from './dashboardColors';
import type { DashboardRow } from './dashboardModel';
import type { IconName } from './StatCard';

type Props = {
  title: string;
  icon: IconName;
  color: string;
  emptyText: string;
  rows: DashboardRow[];
  onOpenReservation: (id: string) => void;
};

export function SectionCard({ title, icon, color, emptyText, rows, onOpenReservation }: Props) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <MaterialCommunityIcons name={icon} size={20} color={color} />
        <Text style={[styles.title, { color }]}>{`${title} (${rows.length})`}</Text>
      </View>
      {rows.length === 0 ? (
        <Text style={styles.empty}>{emptyText}</Text>
      ) : (
        rows.map((row) => (
          <SectionRow key={row.key} row={row} onOpenReservation={onOpenReservation} />
        ))
      )}
    </View>
  );
}

function SectionRow({
  row,
  onOpenReservation,
}: {
  row: DashboardRow;
  onOpenReservation: (id: string) => void;
}) {
  const { id } = row;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${row.vehicleLine}, ${row.clientLine}, ${row.done ? 'fait' : 'à faire'}`}
      onPress={id === undefined ? undefined : () => onOpenReservation(id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.lines}>
        <Text style={styles.vehicle} numberOfLines={1}>
          {row.vehicleLine}
        </Text>
        <Text style={styles.client} numberOfLines={1}>
          {row.clientLine}
        </Text>
      </View>
      {row.done ? (
        <Text style={[styles.mark, { color: dashboardColors.green }]}>✓</Text>
      ) : (
        <Text style={[styles.mark, { color: dashboardColors.orange }]}>À faire</Text>
      )}
      <MaterialCommunityIcons name="chevron-right" size={20} color={dashboardColors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginBottom: 12,
    padding: 14,
    borderRadius: 10,
    backgroundColor: dashboardColors.surface,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  title: { fontSize: 15, fontWeight: '700' },
  empty: { paddingVertical: 8, fontStyle: 'italic', color: dashboardColors.muted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: dashboardColors.track,
  },
  pressed: { opacity: 0.6 },
  lines: { flex: 1, marginRight: 8 },
  vehicle: { fontSize: 14, fontWeight: '600', color: dashboardColors.text },
  client: { marginTop: 2, fontSize: 12, color: dashboardColors.muted },
  mark: { marginRight: 4, fontSize: 13, fontWeight: '700' },
});
