/*
 * Shows the share of the fleet that is rented, once as a filled bar and once as a caption under
 * it. The width comes from `occupancyBarWidth`, which keeps the fill inside its track.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { headingProps } from '@/ui/heading';
import { colors, fontSizes, spacing } from '@/ui/theme';

import { occupancyBarWidth } from './dashboardModel';

/**
 * Already a percentage, not a fraction: 62.5 fills 62.5% of the track.
 */
type Props = { occupancyRate: number };

/**
 * The limit applies to the bar alone: a rate of 140 draws a full bar, while the caption prints the
 * 140 it was given.
 */
export function OccupancyCard({ occupancyRate }: Props) {
  return (
    <Card>
      <Text {...headingProps(2)} style={styles.title}>
        Taux d&apos;occupation
      </Text>
      <View style={styles.track}>
        <View
          testID="occupancy-bar"
          style={[styles.fill, { width: occupancyBarWidth(occupancyRate) }]}
        />
      </View>
      <Text style={styles.caption}>{`${occupancyRate}% du parc loué`}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  title: {
    marginBottom: spacing.sm,
    fontSize: fontSizes.md + 1,
    fontWeight: '700',
    color: colors.text,
  },
  track: { height: 10, overflow: 'hidden', borderRadius: 5, backgroundColor: colors.border },
  fill: { height: '100%', borderRadius: 5, backgroundColor: colors.info },
  caption: { marginTop: spacing.sm, fontSize: fontSizes.sm + 1, color: colors.muted },
});
