/*
 * Draws one reservation as a pressable card for a paged list. The record is turned into display
 * texts once per drawing, and both the visible lines and the screen reader label come from that
 * one reading, so they describe the same state. Pressing hands the original record, not the
 * derived texts, to the list's handler. The card keeps no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Reservation } from '@/session/records';
import type { RowProps } from '@/ui/PagedList';
import { PlateLine } from '@/ui/PlateLine';
import { StatusBadge } from '@/ui/StatusBadge';
import { cardShadow, colors, fontSizes, fonts, radii, spacing } from '@/ui/theme';

import { readReservationCard, reservationCardLabel } from './reservationsListModel';

/** One reservation of the list; the list memoises it, so it redraws only when its record does. */
export function ReservationCard({ row, onPress }: RowProps<Reservation>) {
  // The day is read as the card is drawn: a list left open overnight marks late returns when it
  // next redraws its rows (any refetch).
  const card = readReservationCard(row);
  // The payment badge and the remaining line appear only when the model gives them a value. The
  // ternaries end in null because an empty string left by a && could land outside a Text, which
  // React Native may reject. The late flag goes to the reservation's badge alone; the payment
  // badge is drawn without it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={reservationCardLabel(card)}
      onPress={() => onPress(row)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <Text style={styles.number}>{card.number}</Text>
        <StatusBadge status={card.status} late={card.late} />
      </View>
      <PlateLine
        line={card.vehicleLine}
        plate={card.plate}
        style={styles.vehicle}
        wordsStyle={styles.vehicleName}
        plateStyle={styles.plate}
        numberOfLines={2}
      />
      <Text style={styles.client}>{card.clientName}</Text>
      <Text style={styles.phone}>{card.phone}</Text>
      <View style={styles.footer}>
        <Text style={styles.period}>{card.period}</Text>
        <View style={styles.money}>
          {card.paymentStatus ? <StatusBadge status={card.paymentStatus} /> : null}
          <Text style={styles.amount}>{card.amount}</Text>
        </View>
      </View>
      {card.remainingLine ? <Text style={styles.remaining}>{card.remainingLine}</Text> : null}
    </Pressable>
  );
}

/**
 * cardShadow is spread last in the card style, so its keys win over the ones written above it. The
 * footer's rule uses hairlineWidth, the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
  pressed: { opacity: 0.7 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: {
    fontFamily: fonts.mono,
    fontSize: fontSizes.md,
    fontWeight: '700',
    color: colors.brand,
  },
  vehicle: { marginTop: spacing.sm, fontSize: fontSizes.md, color: colors.text },
  vehicleName: { fontWeight: '700' },
  plate: { color: colors.muted },
  client: { marginTop: spacing.xs, fontSize: fontSizes.md, color: colors.text },
  phone: { marginTop: spacing.xxs, fontSize: fontSizes.sm, color: colors.muted },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.sm,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  period: { fontSize: fontSizes.sm, color: colors.muted },
  money: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  amount: { fontSize: fontSizes.md, fontWeight: '700', color: colors.text },
  remaining: {
    marginTop: spacing.xs,
    fontSize: fontSizes.sm,
    fontWeight: '600',
    color: colors.cancel,
  },
});
