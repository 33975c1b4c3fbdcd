import type { DashboardToday } from '@/session/records';

/**
 * Reading helpers that turn the day's figures, as the server sent them, into what the dashboard
 * draws. Any part of the record may be missing or malformed: numbers fall back to 0, lists to
 * empty, texts to nothing, so a partial answer shows a thinner dashboard instead of crashing it.
 */

export type DashboardRow = {
  /** Absent when the server sent a reservation without id; such a row opens nothing. */
  id: string | undefined;
  key: string;
  vehicleLine: string;
  clientLine: string;
  done: boolean;
};

export type ExpiringDocumentLine = { key: string; text: string };

export type DashboardSummary = {
  available: number;
  rented: number;
  maintenance: number;
  occupancyRate: number;
  pickups: DashboardRow[];
  returns: DashboardRow[];
  pendingApproval: number;
  overdueCount: number;
  revenueToday: number;
  unpaidBalance: number;
  expiringDocumentCount: number;
  expiringDocumentLines: ExpiringDocumentLine[];
};

/** Only the first few expiring documents are listed; the title counts them all. */
export const EXPIRING_DOCUMENT_LINES = 3;

// Built once: the locale's default numeric date (day, month, year), not the app's own formatDate.
const FR_MA_DATE = new Intl.DateTimeFormat('fr-MA');

export function toCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Amounts arrive as JSON numbers or decimal texts. */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

function toList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A value printed inside a line: missing (or not a text) prints as nothing. */
function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function isSet(value: unknown): boolean {
  return typeof value === 'string' ? value !== '' : value !== undefined && value !== null;
}

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

export function formatExpiryDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : FR_MA_DATE.format(date);
}

function toRow(
  reservation: unknown,
  index: number,
  doneField: 'pickupAt' | 'returnAt',
): DashboardRow {
  const vehicle = field(reservation, 'vehicle');
  const client = field(reservation, 'client');
  const rawId = field(reservation, 'id');
  const id = isSet(rawId) ? toText(rawId) || undefined : undefined;
  return {
    id,
    key: id ?? `row-${index}`,
    vehicleLine: `${toText(field(vehicle, 'brand'))} ${toText(field(vehicle, 'model'))} — ${toText(field(vehicle, 'plate'))}`,
    // The names are shown as stored for every kind of client, companies included: at the counter
    // the agent looks for the person who comes to collect the car.
    clientLine: `${toText(field(client, 'firstName'))} ${toText(field(client, 'lastName'))} · ${toText(field(client, 'phone'))}`,
    done: isSet(field(reservation, doneField)),
  };
}

export function readDashboard(data: DashboardToday | null | undefined): DashboardSummary {
  const fleet = field(data, 'fleet');
  const today = field(data, 'today');
  const financial = field(data, 'financial');
  const documents = toList(field(field(data, 'alerts'), 'expiringDocuments'));
  return {
    available: toCount(field(fleet, 'available')),
    rented: toCount(field(fleet, 'rented')),
    maintenance: toCount(field(fleet, 'maintenance')),
    occupancyRate: toCount(field(fleet, 'occupancyRate')),
    pickups: toList(field(today, 'toPickup')).map((r, i) => toRow(r, i, 'pickupAt')),
    returns: toList(field(today, 'toReturn')).map((r, i) => toRow(r, i, 'returnAt')),
    pendingApproval: toCount(field(today, 'pendingApproval')),
    overdueCount: toList(field(today, 'overdueReturns')).length,
    revenueToday: toAmount(field(financial, 'revenueToday')),
    unpaidBalance: toAmount(field(financial, 'unpaidBalance')),
    expiringDocumentCount: documents.length,
    expiringDocumentLines: documents.slice(0, EXPIRING_DOCUMENT_LINES).map((document, index) => {
      const id = field(document, 'id');
      return {
        key: isSet(id) ? toText(id) : `document-${index}`,
        text: `• ${toText(field(field(document, 'vehicle'), 'plate'))} — ${toText(field(document, 'type'))} — ${formatExpiryDate(field(document, 'expiresAt'))}`,
      };
    }),
  };
}

/** The bar cannot be drawn outside its track, whatever rate the server reports. */
export function occupancyBarWidth(rate: number): `${number}%` {
  return `${Math.min(100, Math.max(0, rate))}%`;
}
