/*
 * Draws the top card of a reservation: its number and status, the vehicle's name, and the plate.
 * The values come in through props and nothing is kept here; the component just decides which
 * optional parts appear. Two status badges can show at once, the reservation's at the top and the
 * car's beside the plate, and the label before the second tells them apart.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { PlateLine } from '@/ui/PlateLine';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, fontSizes, fonts, radii, spacing } from '@/ui/theme';

import type { ReservationDetailModel } from './reservationDetailModel';

/**
 * Picked from the detail model, so a type changed there reaches this card without a second
 * declaration to keep in step.
 */
type Props = Pick<
  ReservationDetailModel,
  'number' | 'isOnlineStore' | 'status' | 'late' | 'vehicleName' | 'plate'
> & {
  /** The car's own state now (in maintenance, out with another client…), beside its plate. */
  carStatus?: string | null;
};

/**
 * Text colour of the web portal tag, drawn on the pale background set in the tag style: change the
 * two together to keep the text readable.
 */
const ONLINE_STORE_TAG = '#7c3aed';

export function DetailHeader({
  number,
  isOnlineStore,
  status,
  late,
  vehicleName,
  plate,
  carStatus,
}: Props) {
  // An undefined, null or empty carStatus leaves out the label and its badge together.
  return (
    <Card>
      <View style={styles.top}>
        <View style={styles.identity}>
          <Text style={styles.number}>{number}</Text>
          {isOnlineStore ? (
            <View style={styles.tag}>
              <Text style={styles.tagText}>Portail web</Text>
            </View>
          ) : null}
        </View>
        <StatusBadge status={status} late={late} />
      </View>
      <Text style={styles.vehicle}>{vehicleName}</Text>
      <View style={styles.plateRow}>
        <PlateLine line={plate} plate={plate} style={styles.plate} />
        {carStatus ? (
          <View style={styles.carState}>
            <Text style={styles.carStateLabel}>Véhicule :</Text>
            <StatusBadge status={carStatus} />
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The plate row may wrap, so on a narrow screen the car's state drops below the plate; the
 * identity block takes the free width beside the status badge.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  identity: { flex: 1, marginRight: spacing.sm },
  number: {
    fontFamily: fonts.mono,
    fontSize: fontSizes.lg,
    fontWeight: '700',
    color: colors.brand,
  },
  tag: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.sm,
    backgroundColor: '#ede9fe',
  },
  tagText: { fontSize: fontSizes.xs, fontWeight: '700', color: ONLINE_STORE_TAG },
  vehicle: { marginTop: spacing.md, fontSize: fontSizes.xl, fontWeight: '700', color: colors.text },
  plateRow: {
    marginTop: spacing.xxs,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
  },
  carState: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  carStateLabel: { fontSize: fontSizes.sm, color: colors.muted },
  plate: {
    fontFamily: fonts.mono,
    fontSize: fontSizes.md,
    color: colors.muted,
  },
});
