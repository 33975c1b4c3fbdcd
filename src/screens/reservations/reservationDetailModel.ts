import type { Client, Id, Payment, Reservation, ReservationExtension } from '@/session/records';
import { formatDate, formatDateTime, formatDeviceNumber, getClientName } from '@/ui/format';
import { dayKey, recordDay } from '@/ui/calendarDay';
import { getFuelLevelLabel, getPaymentMethodLabel } from '@/ui/labels';
import { isLateReturn } from '@/ui/lateReturn';

import { earliestNewEndDate } from './extensionDate';
import {
  money,
  setText,
  toAmount,
  toCode,
  toFigure,
  toId,
  toList,
  toRecord,
  toText,
} from '@/ui/readRecord';

/**
 * What the reservation detail draws, read from the record as the server sent it. Sections and
 * rows that the record gives nothing for are left out here, so the view only draws what it gets;
 * a malformed record reads as placeholders, never as a failure.
 */

export type DetailRow = { label: string; value: string };

export type PaymentLine = {
  key: string;
  method: string;
  /** "Réf: {reference}", only with a reference. */
  reference: string | null;
  date: string;
  amount: string;
};

export type ExtensionLine = { key: string; days: string; period: string; amount: string };

export type ReservationDetailModel = {
  number: string;
  isOnlineStore: boolean;
  status: string | undefined;
  /** Out past its return day: the status badge reads "En retard". */
  late: boolean;
  vehicleName: string;
  plate: string;
  client: {
    id: Id | undefined;
    name: string;
    phone: string;
    /** "CIN: {cin}", only with a card number. */
    cinLine: string | null;
    /** The red warning, only for a blacklisted client. */
    blacklistLine: string | null;
  };
  period: DetailRow[];
  /** Null hides the section: no mileage at either end, or only zeros. */
  vehicleState: DetailRow[] | null;
  /** The rows above the divider line of the money card, then those below it. */
  charges: DetailRow[];
  balance: DetailRow[];
  /** Undefined for a cancelled booking, which owes nothing. */
  paymentStatus: string | undefined;
  /** Null hides the section: only a completed rental has a deposit outcome. */
  deposit: DetailRow[] | null;
  payments: PaymentLine[];
  extensions: ExtensionLine[];
  internalNotes: string | null;
  /** Shown in the extension form. */
  currentReturn: string;
  /** The current return day ("YYYY-MM-DD"), where the extension's calendar opens; null unknown. */
  currentEndDay: string | null;
  /** The first day the rental can be extended to: the form's example, never a past day. */
  earliestNewEndDay: string;
  /** The payment form's placeholder. */
  remainingPlaceholder: string;
  /** What is still to pay, as a number; null when the record gives none that can be read. */
  remaining: number | null;
};

const PLACEHOLDER = '—';

function mileageRow(label: string, mileage: number | null): DetailRow[] {
  return mileage === null ? [] : [{ label, value: `${formatDeviceNumber(mileage)} km` }];
}

function optionalRow(label: string, value: string | null | undefined): DetailRow[] {
  return value ? [{ label, value }] : [];
}

function readVehicleState(reservation: Partial<Reservation>): DetailRow[] | null {
  const pickup = toFigure(reservation.pickupMileage);
  const back = toFigure(reservation.returnMileage);
  if (!pickup && !back) return null;
  return [
    ...mileageRow('Km départ', pickup),
    ...mileageRow('Km retour', back),
    ...optionalRow('Carburant départ', getFuelLevelLabel(setText(reservation.pickupFuelLevel))),
    ...optionalRow('Carburant retour', getFuelLevelLabel(setText(reservation.returnFuelLevel))),
    ...optionalRow('Notes remise', setText(reservation.pickupNotes)),
    ...optionalRow('Notes restitution', setText(reservation.returnNotes)),
  ];
}

function readPeriod(reservation: Partial<Reservation>, days: string): DetailRow[] {
  const pickupAt = setText(reservation.pickupAt);
  const returnAt = setText(reservation.returnAt);
  const extensionCount = toList(reservation.extensions).length;
  return [
    { label: 'Départ', value: formatDate(toCode(reservation.startDate)) },
    { label: 'Retour', value: formatDate(toCode(reservation.endDate)) },
    { label: 'Durée', value: days === PLACEHOLDER ? PLACEHOLDER : `${days} jours` },
    ...optionalRow('Remis le', pickupAt && formatDateTime(pickupAt)),
    ...optionalRow('Rendu le', returnAt && formatDateTime(returnAt)),
    ...optionalRow('Prolongations', extensionCount > 0 ? `${extensionCount} fois` : null),
  ];
}

function readCharges(reservation: Partial<Reservation>, days: string): DetailRow[] {
  const method = getPaymentMethodLabel(setText(reservation.depositMethod));
  return [
    {
      label: `${days}j × ${money(reservation.pricePerDay)}`,
      value: money(reservation.totalAmount),
    },
    ...optionalRow(
      'Remise',
      toAmount(reservation.discountAmount) > 0 ? `- ${money(reservation.discountAmount)}` : null,
    ),
    { label: 'Total', value: money(reservation.finalAmount) },
    {
      label: 'Caution',
      value: method
        ? `${money(reservation.depositAmount)} (${method})`
        : money(reservation.depositAmount),
    },
  ];
}

function readDeposit(reservation: Partial<Reservation>): DetailRow[] | null {
  if (reservation.status !== 'COMPLETED') return null;
  const deducted = toAmount(reservation.depositDeducted);
  return [
    {
      label: 'Statut caution',
      value: reservation.depositReturned === true ? '✓ Restituée' : '✗ Retenue',
    },
    ...optionalRow('Montant retenu', deducted > 0 ? money(deducted) : null),
  ];
}

function readClient(value: Client | null | undefined): ReservationDetailModel['client'] {
  const client = toRecord(value);
  const cin = setText(client.cin);
  return {
    id: toId(client.id),
    name: getClientName(value !== null && typeof value === 'object' ? value : null),
    phone: toText(client.phone),
    cinLine: cin === null ? null : `CIN: ${cin}`,
    blacklistLine:
      client.isBlacklisted === true
        ? `⚠ CLIENT BLACKLISTÉ: ${toText(client.blacklistReason)}`
        : null,
  };
}

function readPayment(value: Payment | null | undefined, index: number): PaymentLine {
  const payment = toRecord(value);
  const reference = setText(payment.reference);
  return {
    key: toText(payment.id) || `payment-${index}`,
    method: toText(getPaymentMethodLabel(toCode(payment.method))),
    reference: reference === null ? null : `Réf: ${reference}`,
    date: formatDate(toCode(payment.paidAt)),
    amount: money(payment.amount),
  };
}

function readExtension(
  value: ReservationExtension | null | undefined,
  index: number,
): ExtensionLine {
  const extension = toRecord(value);
  return {
    key: toText(extension.id) || `extension-${index}`,
    days: `+${toText(extension.extraDays)} jours`,
    period: `${formatDate(toCode(extension.previousEndDate))} → ${formatDate(toCode(extension.newEndDate))}`,
    amount: money(extension.extraAmount),
  };
}

/** A cancelled booking owes nothing: what was paid stays listed, nothing is shown as remaining. */
function readBalance(reservation: Partial<Reservation>, owes: boolean): DetailRow[] {
  const paid = { label: 'Payé', value: money(reservation.totalPaid) };
  return owes ? [paid, { label: 'Reste', value: money(reservation.remainingAmount) }] : [paid];
}

/** `today` is the local day ("YYYY-MM-DD") the screen is drawn on, for the late mark. */
export function readReservationDetail(
  record: Reservation | null | undefined,
  today: string = dayKey(new Date()),
): ReservationDetailModel {
  const reservation = toRecord(record);
  const owes = reservation.status !== 'CANCELLED';
  const vehicle = toRecord(reservation.vehicle);
  const totalDays = toFigure(reservation.totalDays);
  const days = totalDays === null ? PLACEHOLDER : String(totalDays);
  return {
    number: toText(reservation.number),
    isOnlineStore: reservation.source === 'ONLINE_STORE',
    status: toCode(reservation.status),
    late: isLateReturn(reservation.status, reservation.endDate, today),
    vehicleName: `${toText(vehicle.brand)} ${toText(vehicle.model)}`,
    plate: toText(vehicle.plate),
    client: readClient(reservation.client),
    period: readPeriod(reservation, days),
    vehicleState: readVehicleState(reservation),
    charges: readCharges(reservation, days),
    balance: readBalance(reservation, owes),
    paymentStatus: owes ? toCode(reservation.paymentStatus) : undefined,
    deposit: readDeposit(reservation),
    payments: toList<Payment | null | undefined>(reservation.payments).map(readPayment),
    extensions: toList<ReservationExtension | null | undefined>(reservation.extensions).map(
      readExtension,
    ),
    internalNotes: setText(reservation.internalNotes),
    currentReturn: formatDate(toCode(reservation.endDate)),
    currentEndDay: recordDay(reservation.endDate),
    earliestNewEndDay: earliestNewEndDate(recordDay(reservation.endDate), today),
    remainingPlaceholder: `Reste: ${money(reservation.remainingAmount)}`,
    remaining: toFigure(reservation.remainingAmount),
  };
}
