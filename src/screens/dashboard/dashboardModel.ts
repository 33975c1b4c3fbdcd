import type { DashboardReservation, DashboardToday, ExpiringDocument, Id } from '@/session/records';
import { formatDate, isDayAlone, localDate } from '@/ui/format';
import { getDocumentTypeLabel } from '@/ui/documentLabels';
import { PLACEHOLDER, toAmount, toId, toList, toText } from '@/ui/readRecord';

/**
 * Reading helpers that turn the day's figures, as the server sent them, into what the dashboard
 * draws. Any part of the record may be missing or malformed: numbers fall back to 0, lists to
 * empty, texts to nothing, so a partial answer shows a thinner dashboard instead of crashing it.
 */

export type DashboardRow = {
  /** As the server sent it, so the detail screen caches it under the same key as other lists. */
  id: Id | undefined;
  key: string;
  vehicleLine: string;
  plate: string;
  clientLine: string;
  done: boolean;
};

/** `vehicleId`: the car the paper belongs to, opened by pressing the line; none, nothing opens. */
export type ExpiringDocumentLine = {
  key: string;
  text: string;
  plate: string;
  vehicleId: Id | undefined;
};

export type DashboardSummary = {
  available: number;
  rented: number;
  maintenance: number;
  occupancyRate: number;
  pickups: DashboardRow[];
  returns: DashboardRow[];
  pendingApproval: number;
  overdueCount: number;
  /** The rentals under way past their planned return: exactly those the late line counts. */
  overdue: DashboardRow[];
  revenueToday: number;
  unpaidBalance: number;
  expiringDocumentCount: number;
  expiringDocumentLines: ExpiringDocumentLine[];
};

/** Only the first few expiring documents are listed; the title counts them all. */
export const EXPIRING_DOCUMENT_LINES = 3;

export function toCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function formatExpiryDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  // A day alone (as papers expire) is that calendar day wherever the phone is; one that does not
  // exist shows nothing, as any unreadable date here.
  if (isDayAlone(value)) {
    const day = formatDate(value);
    return day === PLACEHOLDER ? '' : day;
  }
  const date = new Date(value);
  // Read as the platform reads any date text rather than through formatDate, and "fr-MA"'s own
  // numeric form built from its parts: the first Intl formatter for a locale loads that locale's
  // data, a tenth of a second on a phone, in the middle of the dashboard's first draw.
  return Number.isNaN(date.getTime()) ? '' : localDate(date);
}

function toRow(
  reservation: DashboardReservation | null | undefined,
  index: number,
  doneField: 'pickupAt' | 'returnAt',
): DashboardRow {
  const { vehicle, client } = reservation ?? {};
  const id = toId(reservation?.id);
  return {
    id,
    key: id === undefined ? `row-${index}` : String(id),
    vehicleLine: `${toText(vehicle?.brand)} ${toText(vehicle?.model)} — ${toText(vehicle?.plate)}`,
    plate: toText(vehicle?.plate),
    // The names are shown as stored for every kind of client, companies included: at the counter
    // the agent looks for the person who comes to collect the car.
    clientLine: `${toText(client?.firstName)} ${toText(client?.lastName)} · ${toText(client?.phone)}`,
    done: isSet(reservation?.[doneField]),
  };
}

function toDocumentLine(
  document: ExpiringDocument | null | undefined,
  index: number,
): ExpiringDocumentLine {
  const plate = toText(document?.vehicle?.plate);
  return {
    key: toText(document?.id) || `document-${index}`,
    vehicleId: toId(document?.vehicle?.id),
    plate,
    text: `• ${plate} — ${getDocumentTypeLabel(toText(document?.type))} — ${formatExpiryDate(document?.expiresAt)}`,
  };
}

export function readDashboard(data: DashboardToday | null | undefined): DashboardSummary {
  const { fleet, today, financial, alerts } = data ?? {};
  const documents = toList(alerts?.expiringDocuments);
  return {
    available: toCount(fleet?.available),
    rented: toCount(fleet?.rented),
    maintenance: toCount(fleet?.maintenance),
    occupancyRate: toCount(fleet?.occupancyRate),
    pickups: toList(today?.toPickup).map((r, i) => toRow(r, i, 'pickupAt')),
    returns: toList(today?.toReturn).map((r, i) => toRow(r, i, 'returnAt')),
    pendingApproval: toCount(today?.pendingApproval),
    overdueCount: toList(today?.overdueReturns).length,
    // The server sends them as the day's rows; each is read as warily as those.
    overdue: (toList(today?.overdueReturns) as (DashboardReservation | null)[]).map((r, i) =>
      toRow(r, i, 'returnAt'),
    ),
    revenueToday: toAmount(financial?.revenueToday),
    unpaidBalance: toAmount(financial?.unpaidBalance),
    expiringDocumentCount: documents.length,
    expiringDocumentLines: documents.slice(0, EXPIRING_DOCUMENT_LINES).map(toDocumentLine),
  };
}

/** The bar cannot be drawn outside its track, whatever rate the server reports. */
export function occupancyBarWidth(rate: number): `${number}%` {
  return `${Math.min(100, Math.max(0, rate))}%`;
}
