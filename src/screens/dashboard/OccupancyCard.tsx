import { StyleSheet, Text, View } from 'react-native';

import { dashboardColors } from './dashboardColors';
import { occupancyBarWidth } from './dashboardModel';

type Props = { occupancyRate: number };

export function OccupancyCard({ occupancyRate }: Props) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>Taux d&apos;occupation</Text>
      <View style={styles.track}>
        <View
          testID="occupancy-bar"
          style={[styles.fill, { width: occupancyBarWidth(occupancyRate) }]}
        />
      </View>
      <Text style={styles.caption}>{`${occupancyRate}% du parc loué`}</Text>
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
  title: { marginBottom: 10, fontSize: 15, fontWeight: '700', color: dashboardColors.text },
  track: {
    height: 10,
    overflow: 'hidden',
    borderRadius: 5,
    backgroundColor: dashboardColors.track,
  },
  fill: { height: '100%', borderRadius: 5, backgroundColor: dashboardColors.blue },
  caption: { marginTop: 8, fontSize: 13, color: dashboardColors.muted },
});
