import { useMutation, useQueryClient } from '@tanstack/react-query';
import { isAxiosError } from 'axios';

import { queuePayment } from '@/offline/queueChanges';
import { sessionOwner } from '@/offline/queueOwner';
import { gotNoAnswer } from '@/offline/sendFailure';
import { network } from '@/platform/network';
import { getApiErrorMessage } from '@/session/apiClient';
import { reservationsApi } from '@/session/endpoints';
// Beside the group, so that tests replacing the group's requests keep the body's one writing.
import { paymentJson } from '@/session/endpoints/reservationsApi';
import { usePaymentAttempt, type PaymentAttempt } from '@/session/paymentAttempt';
import { dashboardKeys, reservationKeys } from '@/session/queryKeys';
import type { Id, Reservation } from '@/session/records';
import { markReservationFiguresStale } from '@/session/reservationFreshness';
import { showAlert } from '@/ui/alert';
import { formatDate } from '@/ui/format';
import { money, toCode, toRecord } from '@/ui/readRecord';

import { buildExtensionBody, buildPaymentBody, type PaymentFormValues } from './paymentForm';

const FAILURE_TITLE = 'Erreur';

/** The server's `message`, or "Erreur" when its answer has none or no answer came at all. */
export function changeFailureMessage(error: unknown): string {
  if (!isAxiosError(error) || !error.response) return FAILURE_TITLE;
  return getApiErrorMessage(error, FAILURE_TITLE);
}

export const OFFLINE_TITLE = 'Hors ligne';
export const NOT_SENT_OFFLINE_MESSAGE =
  "Hors ligne — rien n'a été envoyé. Réessayez avec du réseau.";

/** A change that needs the server's answer was not sent: the device has no network. */
class NotSentOfflineError extends Error {}

export const PAYMENT_NOT_KEPT_MESSAGE =
  "Pas de réseau, et le paiement n'a pas pu être gardé sur l'appareil. Réessayez : rien n'est perdu.";

/** The payment could not be kept in the offline queue (storage full or refused). */
class PaymentNotKeptError extends Error {}

async function keepPayment(...args: Parameters<typeof queuePayment>): Promise<'queued'> {
  try {
    await queuePayment(...args);
  } catch {
    throw new PaymentNotKeptError();
  }
  return 'queued';
}

/**
 * Approval, cancellation and extension need the server's answer (it may refuse them), so they
 * are never queued: without network nothing is sent, and the agent is told so plainly.
 */
async function whenOnline<T>(send: () => Promise<T>): Promise<T> {
  // A probe that cannot tell lets the request try.
  if (!(await network.isConnected().catch(() => true))) throw new NotSentOfflineError();
  return send();
}

function showFailure(error: unknown) {
  if (error instanceof NotSentOfflineError) {
    showAlert(OFFLINE_TITLE, NOT_SENT_OFFLINE_MESSAGE);
    return;
  }
  if (error instanceof PaymentNotKeptError) {
    showAlert(OFFLINE_TITLE, PAYMENT_NOT_KEPT_MESSAGE);
    return;
  }
  showAlert(FAILURE_TITLE, changeFailureMessage(error));
}

/** "queued": it waits in the offline queue, not yet confirmed by the server. */
export type PaymentOutcome = 'recorded' | 'queued';

export const PAYMENT_QUEUED_TITLE = 'Hors ligne';
export const PAYMENT_QUEUED_MESSAGE =
  "Paiement en attente d'envoi : il sera envoyé dès le retour du réseau.";

/**
 * Sends one payment of the form under the attempt's key: pressing again after a time-out, when
 * the server may have recorded it already, cannot record it twice. Without network, or when the
 * sending got no answer, it goes to the offline queue under that same key, so that the server
 * recognises it if the lost sending did reach it. An amount that is no number is never queued:
 * the server's refusal must reach the agent now.
 */
export async function sendPayment(
  id: Id,
  values: PaymentFormValues,
  attempt: PaymentAttempt,
): Promise<PaymentOutcome> {
  // The agent who pressed owns it if it waits: another may have signed in before its answer.
  const owner = sessionOwner();
  const typed = buildPaymentBody(values);
  const { key: idempotencyKey, performedAt } = attempt.of(typed);
  // The moment of the press goes with it, so that a payment that waited for the network counts
  // in the day it was taken.
  const body = { ...typed, performedAt };
  const json = paymentJson(body);
  const queueable = typeof body.amount === 'number';
  // A probe that cannot tell lets the request try: its failure still queues the payment.
  if (queueable && !(await network.isConnected().catch(() => true))) {
    return keepPayment(idempotencyKey, id, body, json, owner);
  }
  try {
    await reservationsApi.addPayment(id, json, { idempotencyKey });
    return 'recorded';
  } catch (error) {
    if (!queueable || !gotNoAnswer(error)) throw error;
    return keepPayment(idempotencyKey, id, body, json, owner);
  }
}

/** The success of an extension, with the new return date and total when the answer gives them. */
export function extendedMessage(extended: Reservation | null | undefined): string {
  const record = toRecord(extended);
  const day = formatDate(toCode(record.endDate));
  if (day === '—') return 'Réservation prolongée';
  return `Réservation prolongée jusqu'au ${day}. Nouveau total : ${money(record.finalAmount)}`;
}

type Callbacks = {
  onPaymentRecorded: () => void;
  onExtended: () => void;
  /** The reservation's client, whose totals a payment or an extension changes. */
  clientId?: Id;
};

/**
 * The four changes of a reservation, each sent once. A success is told, then refetches what it
 * touched: approval and cancellation move the reservation between the lists' filters, while a
 * payment or an extension changes its figures wherever they are shown.
 */
export function useReservationChanges(
  id: Id,
  { onPaymentRecorded, onExtended, clientId }: Callbacks,
) {
  const queryClient = useQueryClient();
  const refetchRecord = () =>
    void queryClient.invalidateQueries({ queryKey: reservationKeys.one(id) });
  const refetchLists = () =>
    void queryClient.invalidateQueries({ queryKey: reservationKeys.lists() });
  const refetchFigures = () => void markReservationFiguresStale(queryClient, { id, clientId });
  // The day's counts (requests waiting, handovers of today) follow an approval too.
  const refetchDay = () => void queryClient.invalidateQueries({ queryKey: dashboardKeys.today() });

  const approve = useMutation({
    mutationFn: () => whenOnline(() => reservationsApi.approve(id)),
    onSuccess: () => {
      showAlert('✓', 'Réservation approuvée');
      refetchRecord();
      refetchLists();
      refetchDay();
    },
    onError: showFailure,
  });

  const cancel = useMutation({
    mutationFn: () => whenOnline(() => reservationsApi.update(id, { status: 'CANCELLED' })),
    onSuccess: () => {
      showAlert('✓', 'Réservation annulée');
      // Leaves the day's lines and the client's totals as well as the lists' filters.
      refetchFigures();
    },
    onError: showFailure,
  });

  const paymentAttempt = usePaymentAttempt();
  const payment = useMutation({
    mutationFn: (values: PaymentFormValues) => sendPayment(id, values, paymentAttempt),
    onSuccess: (outcome) => {
      paymentAttempt.succeeded();
      onPaymentRecorded();
      if (outcome === 'queued') {
        // The record is unchanged until the server takes it: the detail shows it as waiting.
        showAlert(PAYMENT_QUEUED_TITLE, PAYMENT_QUEUED_MESSAGE);
        return;
      }
      showAlert('✓', 'Paiement enregistré');
      refetchFigures();
    },
    onError: showFailure,
  });

  const extension = useMutation({
    mutationFn: (newEndDay: string) =>
      whenOnline(() => reservationsApi.extend(id, buildExtensionBody(newEndDay))),
    onSuccess: (extended) => {
      showAlert('✓', extendedMessage(extended));
      onExtended();
      refetchFigures();
    },
    onError: showFailure,
  });

  return { approve, cancel, payment, extension };
}
