import type { Id, Reservation } from '@/session/records';
import { formatDate, getClientName } from '@/ui/format';
import { dayKey } from '@/ui/calendarDay';
import { isLateReturn, LATE_BADGE } from '@/ui/lateReturn';
import { getStatusBadge } from '@/ui/StatusBadge';

import { money, toAmount, toCode, toId, toRecord, toText } from '@/ui/readRecord';

/** The status filter chips, in the order shown; "Tous" is no filter. */
export const STATUS_CHIPS = [
  { label: 'Tous', value: '' },
  { label: 'Attente', value: 'PENDING_APPROVAL' },
  { label: 'Confirmé', value: 'CONFIRMED' },
  { label: 'En cours', value: 'IN_PROGRESS' },
  { label: 'Terminé', value: 'COMPLETED' },
  { label: 'Annulé', value: 'CANCELLED' },
] as const;

/**
 * The filter that a new route parameter sets, or undefined to leave the filter alone: only a
 * change to a non-empty value counts, so opening the tab again with the same parameter keeps
 * whatever the agent chose since.
 */
export function statusFromRoute(
  previousParam: string | undefined,
  param: string | undefined,
): string | undefined {
  return param && param !== previousParam ? param : undefined;
}

export type ReservationCardModel = {
  id: Id | undefined;
  number: string;
  status: string | undefined;
  /** Out past its return day: the status badge reads "En retard". */
  late: boolean;
  /** "{brand} {model} · {plate}", the words bold and the plate lighter. */
  vehicleLine: string;
  plate: string;
  clientName: string;
  phone: string;
  period: string;
  paymentStatus: string | undefined;
  amount: string;
  /** "Reste: {amount}", only while something remains to pay; never for a cancelled booking. */
  remainingLine: string | null;
};

/** `today` is the local day ("YYYY-MM-DD") the card is drawn on, for the late mark. */
export function readReservationCard(
  record: Reservation | null | undefined,
  today: string = dayKey(new Date()),
): ReservationCardModel {
  const reservation = toRecord(record);
  const vehicle = toRecord(reservation.vehicle);
  const client = reservation.client;
  const owes = reservation.status !== 'CANCELLED';
  const remaining = owes ? toAmount(reservation.remainingAmount) : 0;
  return {
    id: toId(reservation.id),
    number: toText(reservation.number),
    status: toCode(reservation.status),
    late: isLateReturn(reservation.status, reservation.endDate, today),
    vehicleLine: `${toText(vehicle.brand)} ${toText(vehicle.model)} · ${toText(vehicle.plate)}`,
    plate: toText(vehicle.plate),
    clientName: getClientName(client !== null && typeof client === 'object' ? client : null),
    phone: toText(toRecord(client).phone),
    period: `${formatDate(toCode(reservation.startDate))} → ${formatDate(toCode(reservation.endDate))}`,
    // A cancelled booking owes nothing: no "Non payé" beside its amount.
    paymentStatus: owes ? toCode(reservation.paymentStatus) : undefined,
    amount: money(reservation.finalAmount),
    remainingLine: remaining > 0 ? `Reste: ${money(reservation.remainingAmount)}` : null,
  };
}

/**
 * What a screen reader says for a card: the action and the number first, then every line the
 * card shows, the badges by their labels, so that nothing seen is left unsaid.
 */
export function reservationCardLabel(card: ReservationCardModel): string {
  const lines = [
    card.vehicleLine,
    card.clientName,
    card.phone,
    card.period,
    getStatusBadge(card.paymentStatus).label,
    card.amount,
    card.remainingLine,
  ];
  const status = card.late ? LATE_BADGE.label : getStatusBadge(card.status).label;
  const title = status
    ? `Ouvrir la réservation ${card.number}, ${status}`
    : `Ouvrir la réservation ${card.number}`;
  return [title, ...lines.filter((line) => line)].join(', ');
}
