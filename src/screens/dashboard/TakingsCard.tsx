/*
 * Shows the money taken today and, when some is still owed, the unpaid balance under it. Both
 * amounts go through `formatMAD`.
 */
import { StyleSheet, Text } from 'react-native';

import { Card } from '@/ui/Card';
import { headingProps } from '@/ui/heading';
import { formatMAD } from '@/ui/format';
import { colors, fontSizes, spacing } from '@/ui/theme';

/**
 * `readDashboard` gives both as plain numbers, with 0 for an amount it cannot read.
 */
type Props = { revenueToday: number; unpaidBalance: number };

/**
 * The revenue is printed even at 0, whereas a balance of 0 or less leaves its line out.
 */
export function TakingsCard({ revenueToday, unpaidBalance }: Props) {
  return (
    <Card>
      <Text {...headingProps(2)} style={styles.title}>
        Encaissé aujourd&apos;hui
      </Text>
      <Text style={styles.revenue}>{formatMAD(revenueToday)}</Text>
      {unpaidBalance > 0 ? (
        <Text style={styles.unpaid}>{`Impayés: ${formatMAD(unpaidBalance)}`}</Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.md + 1, fontWeight: '700', color: colors.text },
  revenue: {
    marginTop: spacing.xs,
    fontSize: fontSizes.display,
    fontWeight: '700',
    color: colors.success,
  },
  unpaid: {
    marginTop: spacing.xs,
    fontSize: fontSizes.md,
    fontWeight: '600',
    color: colors.danger,
  },
});
