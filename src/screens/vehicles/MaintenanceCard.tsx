/*
 * Draws maintenance entries as rows in a card, or a single sentence when there are none. Entries
 * are shown as given, without sorting or formatting: type and details on the left, date and cost
 * on the right.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { colors, fontSizes, spacing } from '@/ui/theme';

import type { MaintenanceLine } from './vehicleDetailModel';

/** The vehicle's maintenance history, in the order the server keeps it. */
export function MaintenanceCard({ entries }: { entries: MaintenanceLine[] }) {
  // Type and date are drawn for each entry, while description, garage, mileage and cost are
  // skipped only when undefined; an empty string would still take up a line. Keys must be unique
  // among the entries, since React matches rows by them.
  return (
    <Card>
      {entries.length === 0 ? (
        <Text style={styles.empty}>Aucun historique de maintenance</Text>
      ) : (
        entries.map((entry, index) => (
          <View key={entry.key} style={[styles.row, index > 0 && styles.divided]}>
            <View style={styles.what}>
              <Text style={styles.type}>{entry.type}</Text>
              {entry.description === undefined ? null : (
                <Text style={styles.description}>{entry.description}</Text>
              )}
              {entry.garage === undefined ? null : (
                <Text style={styles.detail}>{entry.garage}</Text>
              )}
              {entry.mileage === undefined ? null : (
                <Text style={styles.detail}>{entry.mileage}</Text>
              )}
            </View>
            <View style={styles.when}>
              <Text style={styles.date}>{entry.date}</Text>
              {entry.cost === undefined ? null : <Text style={styles.cost}>{entry.cost}</Text>}
            </View>
          </View>
        ))
      )}
    </Card>
  );
}

/**
 * `divided` is a top border applied from the second row on, so three entries get two lines and
 * none at the card's edges. `what` takes the free width and `when` aligns its texts to the right.
 */
const styles = StyleSheet.create({
  empty: { paddingVertical: spacing.sm, textAlign: 'center', color: colors.muted },
  row: { flexDirection: 'row', paddingVertical: spacing.sm },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  what: { flex: 1, marginRight: spacing.sm },
  type: { fontSize: fontSizes.md, fontWeight: '700', color: colors.text },
  description: { marginTop: spacing.xxs, fontSize: fontSizes.md, color: colors.text },
  detail: { marginTop: spacing.xxs, fontSize: fontSizes.sm, color: colors.muted },
  when: { alignItems: 'flex-end' },
  date: { fontSize: fontSizes.sm, color: colors.muted },
  cost: {
    marginTop: spacing.xxs,
    fontSize: fontSizes.md,
    fontWeight: '700',
    color: colors.successText,
  },
});
