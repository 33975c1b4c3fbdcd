/*
 * Lists the papers about to expire under a heading with their number, one pressable line per paper
 * that opens its car. The lines arrive ready to draw from the dashboard model; this card only
 * decides whether each can be pressed.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Id } from '@/session/records';
import { Card } from '@/ui/Card';
import { PlateLine } from '@/ui/PlateLine';
import { headingProps } from '@/ui/heading';
import { colors, fontSizes, minTouchSize, spacing } from '@/ui/theme';

import type { ExpiringDocumentLine } from './dashboardModel';

type Props = {
  /**
   * The number of all expiring papers, which can be higher than the number of lines: five papers
   * give "(5)" above three lines.
   */
  count: number;
  lines: ExpiringDocumentLine[];
  /** Opens the car whose paper runs out; a line without its car's id opens nothing. */
  onOpenVehicle?: (id: Id) => void;
};

export function ExpiringDocumentsCard({ count, lines, onOpenVehicle }: Props) {
  // A line that cannot open anything stays a disabled button, so it keeps its label for screen
  // readers. `onPress` checks the id again because TypeScript does not narrow it from `disabled`.
  return (
    <Card style={styles.card}>
      <Text
        {...headingProps(2)}
        style={styles.title}
      >{`Documents expirant bientôt (${count})`}</Text>
      {lines.map(({ key, text, plate, vehicleId }) => (
        <Pressable
          key={key}
          accessibilityRole="button"
          accessibilityLabel={text}
          disabled={vehicleId === undefined || !onOpenVehicle}
          onPress={() => vehicleId !== undefined && onOpenVehicle?.(vehicleId)}
          style={styles.pressable}
        >
          <PlateLine line={text} plate={plate} style={styles.line} />
        </Pressable>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderLeftWidth: 4, borderLeftColor: colors.warning },
  title: { fontSize: fontSizes.md + 1, fontWeight: '700', color: colors.warning },
  line: { marginTop: spacing.xs, fontSize: fontSizes.sm + 1, color: colors.text },
  pressable: { minHeight: minTouchSize, justifyContent: 'center' },
});
