import type { OfflineAction } from './offlineAction';
import { isRecord } from './queueEntries';

/**
 * How far the server's clock and the device's may differ, and how long a first sending may have
 * taken (its time-out and a renewal of the session), when telling the moment a payment was
 * recorded from the moment it was pressed and queued.
 */
export const RECORDED_PAYMENT_SLACK_MS = 2 * 60 * 1000;

function centimes(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value * 100) : null;
}

function referenceOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function timeOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

/**
 * The server's payment that a queued one turns out to be, found among the reservation's
 * payments, or null. A 409 on a queued payment's key says that key has served already, but the
 * same status also says "this reservation takes no payment": only a payment recorded with the
 * same amount, method and reference, at the moment the agent pressed (a server that keeps that
 * moment) or between that press and the queueing (one that keeps its own time), lets the entry
 * count as sent. Anything less leaves it refused: a payment is never shown as taken that the
 * server did not record.
 */
export function findRecordedPayment(
  entry: Pick<OfflineAction, 'createdAt' | 'payload'>,
  payments: readonly unknown[],
): Record<string, unknown> | null {
  const { payload } = entry;
  const amount = centimes(payload.amount);
  const queuedAt = timeOf(entry.createdAt);
  if (amount === null || queuedAt === null) return null;
  const pressedAt = timeOf(payload.performedAt);
  const from = (pressedAt ?? queuedAt) - RECORDED_PAYMENT_SLACK_MS;
  const until = queuedAt + RECORDED_PAYMENT_SLACK_MS;
  const reference = referenceOf(payload.reference);
  const same = payments.filter(
    (payment): payment is Record<string, unknown> =>
      isRecord(payment) &&
      centimes(payment.amount) === amount &&
      payment.method === payload.method &&
      referenceOf(payment.reference) === reference,
  );
  const exact = same.find((payment) => pressedAt !== null && timeOf(payment.paidAt) === pressedAt);
  if (exact) return exact;
  return (
    same.find((payment) => {
      const paidAt = timeOf(payment.paidAt);
      return paidAt !== null && paidAt >= from && paidAt <= until;
    }) ?? null
  );
}
