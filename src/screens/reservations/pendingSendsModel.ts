import type { EntrySummary } from '@/offline/entrySummary';
import { formatMAD } from '@/ui/format';
import { getPaymentMethodLabel } from '@/ui/labels';

export type PendingLine = {
  key: string;
  title: string;
  /** Amount and method, or the photo count. */
  detail: string;
  /** The server's refusal, or the reason of the last failed attempt. */
  message: string | null;
  refused: boolean;
};

export type ReservationPending = {
  lines: PendingLine[];
  /** The payments not yet confirmed, apart from the server's figures; null when there is none. */
  waitingTotal: string | null;
  pickupWaiting: boolean;
  returnWaiting: boolean;
};

export const SEND_WAITING = "En attente d'envoi";
export const SEND_REFUSED = 'Refusé par le serveur';
const CHECKLIST_TITLES = {
  pickup: "Remise en attente d'envoi",
  return: "Restitution en attente d'envoi",
} as const;

export function photoCountText(count: number): string {
  return count === 1 ? '1 photo' : `${count} photos`;
}

function lineOf(entry: EntrySummary): PendingLine | null {
  if (entry.kind === 'other') return null;
  if (entry.kind === 'payment') {
    const method = getPaymentMethodLabel(entry.method ?? undefined) ?? entry.method ?? '';
    return {
      key: entry.id,
      title: entry.refused ? SEND_REFUSED : SEND_WAITING,
      detail: `${formatMAD(entry.amount)} · ${method}`,
      message: entry.lastError,
      refused: entry.refused,
    };
  }
  return {
    key: entry.id,
    title: entry.refused
      ? `${CHECKLIST_TITLES[entry.kind]} — refusée`
      : CHECKLIST_TITLES[entry.kind],
    detail: photoCountText(entry.photoCount),
    message: entry.lastError,
    refused: entry.refused,
  };
}

/** What waits in the queue for one reservation, in the queue's order. */
export function pendingForReservation(
  entries: readonly EntrySummary[],
  reservationId: string,
): ReservationPending {
  const own = entries.filter((entry) => entry.reservationId === reservationId);
  const waitingPayments = own.filter(
    (entry) => entry.kind === 'payment' && !entry.refused && entry.amount !== null,
  );
  const total = waitingPayments.reduce((sum, entry) => sum + (entry.amount ?? 0), 0);
  return {
    lines: own.map(lineOf).filter((line): line is PendingLine => line !== null),
    waitingTotal: waitingPayments.length > 0 ? formatMAD(total) : null,
    pickupWaiting: own.some((entry) => entry.kind === 'pickup'),
    returnWaiting: own.some((entry) => entry.kind === 'return'),
  };
}
