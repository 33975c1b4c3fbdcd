import type { Client, Id, PageResult, Reservation } from '@/session/records';
import { dayKey } from '@/ui/calendarDay';
import { formatDate, getClientName } from '@/ui/format';
import { money, setText, toAmount, toCode, toId, toText } from '@/ui/readRecord';
import { isLateReturn, LATE_BADGE } from '@/ui/lateReturn';
import { getStatusBadge } from '@/ui/StatusBadge';

/**
 * Reading helpers that turn client records and history pages, as the server sent them, into
 * what the clients screens draw. Any field may be missing or of the wrong type: texts fall back to
 * nothing, counts to a dash, lists to empty, so a malformed answer shows less, never a crash.
 */

/** Shorter texts would match half the agency, so the search waits for this many characters. */
export const MIN_SEARCH_LENGTH = 2;
/** The search goes out once typing has paused this long. */
export const SEARCH_SETTLE_MS = 400;

/** The text as typed counts, blanks included: "  " is two characters and is searched. */
export function isSearchable(settledText: string): boolean {
  return settledText.length >= MIN_SEARCH_LENGTH;
}

type Loose = { readonly [field: string]: unknown };

function asRecord(value: unknown): Loose | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Loose)
    : undefined;
}

/** A count shown as is, or undefined (a dash) when missing or not a number. */
function toCount(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function nameOf(record: Loose): string {
  return getClientName({
    clientType: toText(record.clientType),
    companyName: typeof record.companyName === 'string' ? record.companyName : undefined,
    firstName: toText(record.firstName),
    lastName: toText(record.lastName),
  });
}

// --- search results ---------------------------------------------------------------------------

export type ClientRow = {
  /** Undefined when the record carries no usable id: the row shows but opens nothing. */
  id: Id | undefined;
  key: string;
  name: string;
  isBlacklisted: boolean;
  phone: string;
  /** "CIN: …", or null when the client has no CIN. */
  cinLine: string | null;
  city: string | null;
};

function toClientRow(value: unknown, index: number): ClientRow {
  const record = asRecord(value) ?? {};
  const id = toId(record.id);
  const cin = setText(record.cin);
  return {
    id,
    key: id === undefined ? `client-${index}` : String(id),
    name: nameOf(record),
    isBlacklisted: record.isBlacklisted === true,
    phone: toText(record.phone),
    cinLine: cin === null ? null : `CIN: ${cin}`,
    city: setText(record.city),
  };
}

/** The rows of a search answer in the order received; a missing or malformed answer is empty. */
export function readSearchResults(data: readonly Client[] | null | undefined): ClientRow[] {
  return Array.isArray(data) ? data.map(toClientRow) : [];
}

// --- client record ----------------------------------------------------------------------------

export type StatRow = { label: string; value: string | number | undefined };

export type ClientDetail = {
  name: string;
  /** The number dialled, or null when the record has none. */
  phone: string | null;
  phone2: string | null;
  email: string | null;
  cinLine: string | null;
  city: string | null;
  /** "⚠ CLIENT BLACKLISTÉ", with the reason when one is given; null for a client in good standing. */
  blacklistBanner: string | null;
  /** The totals, or null when the record carries none. */
  stats: StatRow[] | null;
};

function readStats(value: unknown): StatRow[] | null {
  const stats = asRecord(value);
  if (!stats) return null;
  const rows: StatRow[] = [
    { label: 'Réservations', value: toCount(stats.totalReservations) },
    { label: 'Terminées', value: toCount(stats.completed) },
    { label: 'Annulées', value: toCount(stats.cancelled) },
    { label: 'Total dépensé', value: money(stats.totalSpent) },
    { label: 'Jours loués', value: toCount(stats.totalDays) },
  ];
  if (toAmount(stats.unpaid) > 0) {
    rows.push({ label: 'Impayés', value: money(stats.unpaid) });
  }
  return rows;
}

function blacklistBanner(record: Loose): string | null {
  if (record.isBlacklisted !== true) return null;
  const reason = toText(record.blacklistReason).trim();
  return reason === '' ? '⚠ CLIENT BLACKLISTÉ' : `⚠ CLIENT BLACKLISTÉ: ${reason}`;
}

/** The client as the detail screen shows it, or null while there is no record to show. */
export function readClientDetail(data: Client | null | undefined): ClientDetail | null {
  const record = asRecord(data);
  if (!record) return null;
  const cin = setText(record.cin);
  return {
    name: nameOf(record),
    phone: setText(record.phone),
    phone2: setText(record.phone2),
    email: setText(record.email),
    cinLine: cin === null ? null : `CIN: ${cin}`,
    city: setText(record.city),
    blacklistBanner: blacklistBanner(record),
    stats: readStats(record.stats),
  };
}

// --- history ----------------------------------------------------------------------------------

export type HistoryCard = {
  id: Id | undefined;
  key: string;
  number: string;
  status: string;
  /** Out past its return day: the badge reads "En retard". */
  late: boolean;
  vehicleLine: string;
  plate: string;
  datesLine: string;
  amount: string;
};

export type HistoryPage = {
  /** The count in the section title: every reservation of the client when the page says so. */
  count: number;
  cards: HistoryCard[];
  /** Whether "Charger plus..." is offered under this page. */
  hasMore: boolean;
};

function toHistoryCard(value: unknown, index: number, today: string): HistoryCard {
  const reservation = asRecord(value) ?? {};
  const vehicle = asRecord(reservation.vehicle) ?? {};
  const id = toId(reservation.id);
  return {
    id,
    key: id === undefined ? `reservation-${index}` : String(id),
    number: toText(reservation.number),
    status: toText(reservation.status),
    late: isLateReturn(reservation.status, reservation.endDate, today),
    vehicleLine: `${toText(vehicle.brand)} ${toText(vehicle.model)} · ${toText(vehicle.plate)}`,
    plate: toText(vehicle.plate),
    datesLine: `${formatDate(toCode(reservation.startDate))} → ${formatDate(toCode(reservation.endDate))}`,
    amount: money(reservation.finalAmount),
  };
}

/**
 * The history as shown for page `pageNumber`. A page not held yet (loading or failed) reads as
 * an empty page with a count of 0, which is what the screen shows in both cases.
 */
export function readHistoryPage(
  data: PageResult<Reservation> | null | undefined,
  pageNumber: number,
  today: string = dayKey(new Date()),
): HistoryPage {
  const page = asRecord(data);
  const items: readonly unknown[] = Array.isArray(page?.data) ? page.data : [];
  const meta = asRecord(page?.meta);
  const total = toCount(meta?.total);
  const totalPages = toCount(meta?.totalPages);
  return {
    count: total ?? items.length,
    cards: items.map((item, index) => toHistoryCard(item, index, today)),
    hasMore: totalPages !== undefined && pageNumber < totalPages,
  };
}

/**
 * The history as grown page after page: the cards of every loaded page in order (one that a later
 * page repeats, as pages shift when a booking is added meanwhile, is kept where it first came),
 * the count and "Charger plus..." as the last page says.
 */
export function readHistoryPages(
  pages: readonly (PageResult<Reservation> | null | undefined)[] | undefined,
  today: string = dayKey(new Date()),
): HistoryPage {
  const loaded = pages ?? [];
  if (loaded.length === 0) return { count: 0, cards: [], hasMore: false };
  const cards: HistoryCard[] = [];
  const seen = new Set<string>();
  loaded.forEach((data, pageIndex) => {
    for (const card of readHistoryPage(data, pageIndex + 1, today).cards) {
      const key = card.id === undefined ? `${pageIndex}-${card.key}` : card.key;
      if (seen.has(key)) continue;
      seen.add(key);
      cards.push({ ...card, key });
    }
  });
  const last = readHistoryPage(loaded[loaded.length - 1], loaded.length, today);
  return { count: Math.max(last.count, cards.length), cards, hasMore: last.hasMore };
}

/** What a screen reader says for a found client: the action and the name, then every line shown. */
export function clientRowLabel(row: ClientRow): string {
  return [
    `Ouvrir le client ${row.name}`,
    row.isBlacklisted ? 'blacklisté' : null,
    row.phone,
    row.cinLine,
    row.city,
  ]
    .filter((part) => part)
    .join(', ');
}

/** What a screen reader says for a card of the history: the action and the number, then all it shows. */
export function historyCardLabel(card: HistoryCard): string {
  return [
    `Ouvrir la réservation ${card.number}`,
    card.late ? LATE_BADGE.label : getStatusBadge(card.status).label,
    card.vehicleLine,
    card.datesLine,
    card.amount,
  ]
    .filter((part) => part)
    .join(', ');
}
