/*
 * Shows what a return still owes and lets the agent take a payment in the same place. Amounts,
 * form texts and actions all come from the payment object, and the card keeps no state. Sums
 * recorded and sums waiting to be sent have separate lines, which can remain once nothing is due.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PaymentForm } from '@/screens/reservations/PaymentForm';
import { formatMAD } from '@/ui/format';
import { colors, fontSizes, minTouchSize, radii, spacing, statusColors } from '@/ui/theme';

import { stillDueLine } from './readingRules';
import type { ReturnPayment } from './useReturnPayment';

type Props = {
  /**
   * Form edits go back through its change method one field at a time, as in { amountText }.
   */
  payment: ReturnPayment;
  /** The agent may record payments. */
  mayTakePayment: boolean;
};

/** "Reste à payer" at a return, with the balance taken on the spot. */
export function ReturnPaymentCard({ payment, mayTakePayment }: Props) {
  const { stillDue, taken } = payment;
  // Null draws nothing at all, whereas zero only removes the red row. With 0 due, 500 recorded,
  // nothing waiting and the form closed, the "Encaissé ici" line stands alone.
  if (stillDue === null) return null;
  // The button hides while the form is open, so the form cannot be asked for twice. The permission
  // governs that button only; the form itself follows payment.open. The promise of save is
  // dropped, so its outcome shows only through the payment object's next values.
  return (
    <View style={styles.block}>
      {stillDue > 0 ? (
        <View style={styles.dueRow}>
          <Text style={styles.due}>{stillDueLine(stillDue)}</Text>
          {mayTakePayment && !payment.open ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Encaisser ${formatMAD(stillDue)}`}
              onPress={payment.openForm}
              style={({ pressed }) => [styles.take, pressed && styles.pressed]}
            >
              <Text style={styles.takeText}>{`Encaisser ${formatMAD(stillDue)}`}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {taken.recorded > 0 ? (
        <Text style={styles.recorded}>{`Encaissé ici : ${formatMAD(taken.recorded)}`}</Text>
      ) : null}
      {/* Not counted as paid: the server has not taken it yet. */}
      {taken.waiting > 0 ? (
        <Text style={styles.waiting}>
          {`Paiement de ${formatMAD(taken.waiting)} en attente d'envoi`}
        </Text>
      ) : null}
      {payment.open ? (
        <PaymentForm
          amountText={payment.form.amountText}
          amountError={payment.amountError}
          method={payment.form.method}
          referenceText={payment.form.referenceText}
          remainingPlaceholder={`Reste: ${formatMAD(stillDue)}`}
          sending={payment.sending}
          onTypeAmount={(amountText) => payment.change({ amountText })}
          onChooseMethod={(method) => payment.change({ method })}
          onTypeReference={(referenceText) => payment.change({ referenceText })}
          onClose={payment.close}
          onSave={() => void payment.save()}
        />
      ) : null}
    </View>
  );
}

/**
 * The button's touch size is a minimum height, so it can still grow with larger text.
 */
const styles = StyleSheet.create({
  block: { marginTop: spacing.sm, gap: spacing.sm },
  dueRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: statusColors.red.background,
  },
  due: {
    flexGrow: 1,
    fontSize: fontSizes.lg,
    fontWeight: '700',
    color: statusColors.red.text,
  },
  take: {
    minHeight: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.brand,
  },
  takeText: { color: colors.white, fontSize: fontSizes.md, fontWeight: '700' },
  pressed: { opacity: 0.85 },
  recorded: { fontSize: fontSizes.md, fontWeight: '600', color: statusColors.green.text },
  waiting: { fontSize: fontSizes.md, color: colors.muted, fontStyle: 'italic' },
});
