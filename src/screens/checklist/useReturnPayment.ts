import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import {
  paymentConfirmation,
  readPaymentAmount,
  type PaymentFormValues,
} from '@/screens/reservations/paymentForm';
import {
  changeFailureMessage,
  PAYMENT_QUEUED_MESSAGE,
  PAYMENT_QUEUED_TITLE,
  sendPayment,
} from '@/screens/reservations/useReservationChanges';
import { usePaymentAttempt } from '@/session/paymentAttempt';
import type { Id, Reservation } from '@/session/records';
import { markReservationFiguresStale } from '@/session/reservationFreshness';
import { confirm, showAlert } from '@/ui/alert';
import { toId, toRecord } from '@/ui/readRecord';

import { amountStillDue } from './readingRules';

/** The payments taken on the return screen: confirmed by the server, or waiting for the network. */
export type TakenHere = { recorded: number; waiting: number };

const cents = (value: number) => Math.round(value * 100) / 100;

/** What is left to pay once the payments taken here are counted; null when nothing was owed. */
export function dueAfterPayments(owed: number | null, taken: TakenHere): number | null {
  if (owed === null) return null;
  return Math.max(0, cents(owed - taken.recorded - taken.waiting));
}

/** "1250,5": the amount as the agent would type it, so the form opens on the balance. */
export const typedAmount = (value: number) => String(cents(value)).replace('.', ',');

const EMPTY_FORM: PaymentFormValues = { amountText: '', method: 'CASH', referenceText: '' };

/**
 * The balance of a return taken without leaving the checklist: the same reading, confirmation,
 * key and offline queue as the detail's payment form, so a payment taken here offline is queued
 * before the return that follows it.
 */
export function useReturnPayment(reservationId: Id, reservation: Reservation | null | undefined) {
  const owed = amountStillDue(reservation);
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<PaymentFormValues>(EMPTY_FORM);
  const [amountError, setAmountError] = useState<string | null>(null);
  const [taken, setTaken] = useState<TakenHere>({ recorded: 0, waiting: 0 });
  const attempt = usePaymentAttempt();
  const queryClient = useQueryClient();
  const stillDue = dueAfterPayments(owed, taken);

  const mutation = useMutation({
    mutationFn: async ({ values }: { values: PaymentFormValues; amount: number }) =>
      sendPayment(reservationId, values, attempt),
    onSuccess: (outcome, { amount }) => {
      attempt.succeeded();
      setOpen(false);
      setForm((current) => ({ ...EMPTY_FORM, method: current.method }));
      if (outcome === 'queued') {
        setTaken((current) => ({ ...current, waiting: cents(current.waiting + amount) }));
        showAlert(PAYMENT_QUEUED_TITLE, PAYMENT_QUEUED_MESSAGE);
        return;
      }
      setTaken((current) => ({ ...current, recorded: cents(current.recorded + amount) }));
      showAlert('✓', 'Paiement enregistré');
      void markReservationFiguresStale(queryClient, {
        id: reservationId,
        clientId: toId(toRecord(toRecord(reservation).client).id),
      });
    },
    onError: (error) => showAlert('Erreur', changeFailureMessage(error)),
  });

  const openForm = () => {
    if (stillDue === null || stillDue <= 0) return;
    setForm((current) => ({ ...current, amountText: typedAmount(stillDue) }));
    setAmountError(null);
    setOpen(true);
  };

  const save = async () => {
    const reading = readPaymentAmount(form.amountText, stillDue);
    if (!reading.ok) {
      setAmountError(reading.message);
      return;
    }
    if (!(await confirm(paymentConfirmation(reading.value, form.method)))) return;
    mutation.mutate({ values: form, amount: reading.value });
  };

  return {
    stillDue,
    taken,
    open,
    form,
    amountError,
    sending: mutation.isPending,
    openForm,
    close: () => setOpen(false),
    change: (next: Partial<PaymentFormValues>) => {
      if (next.amountText !== undefined) setAmountError(null);
      setForm((current) => ({ ...current, ...next }));
    },
    save,
  };
}

export type ReturnPayment = ReturnType<typeof useReturnPayment>;
