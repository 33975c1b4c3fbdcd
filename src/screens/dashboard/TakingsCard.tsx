import { StyleSheet, Text, View } from 'react-native';

import { formatMAD } from '@/ui/format';

import { dashboardColors } from './dashboardColors';

type Props = { revenueToday: number; unpaidBalance: number };

export function TakingsCard({ revenueToday, unpaidBalance }: Props) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>Encaissé aujourd&apos;hui</Text>
      <Text style={styles.revenue}>{formatMAD(revenueToday)}</Text>
      {unpaidBalance > 0 ? (
        <Text style={styles.unpaid}>{`Impayés: ${formatMAD(unpaidBalance)}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginBottom: 12,
    padding: 14,
    borderRadius: 10,
    backgroundColor: dashboardColors.surface,
  },
  title: { fontSize: 15, fontWeight: '700', color: dashboardColors.text },
  revenue: { marginTop: 6, fontSize: 26, fontWeight: '700', color: dashboardColors.green },
  unpaid: { marginTop: 6, fontSize: 14, fontWeight: '600', color: dashboardColors.red },
});
