import type { Db } from '../db';
import { addDays, roundMoney } from './calendar';
import {
  pageMeta,
  toChecklistPhoto,
  toReservationFull,
  toReservationLight,
  type ChecklistPhotoRow,
} from './records';
import type {
  ClientRow,
  ExtensionRow,
  PaymentRow,
  ReservationListRow,
  ReservationRow,
  VehicleRow,
} from './rows';
import { searchPatterns } from './text';

export const RESERVATION_STATUSES = [
  'PENDING_APPROVAL',
  'CONFIRMED',
  'IN_PROGRESS',
  'COMPLETED',
  'CANCELLED',
  'NO_SHOW',
] as const;

/** The states in which a reservation holds its vehicle for its dates. */
export const HOLDING_STATUSES = ['PENDING_APPROVAL', 'CONFIRMED', 'IN_PROGRESS'] as const;

/** Statuses whose balance is money owed: the car is out or has been out. */
export const OWING_STATUSES = ['IN_PROGRESS', 'COMPLETED'] as const;

/**
 * The payment state from the amounts: settled, partly paid, or nothing yet; a rental whose
 * planned return has passed with money still due is overdue.
 */
export function paymentStatusOf(
  finalAmount: number,
  totalPaid: number,
  endDate: string,
  status: string,
  today: string,
): string {
  const remaining = roundMoney(finalAmount - totalPaid);
  if (remaining <= 0) return 'PAID';
  if ((OWING_STATUSES as readonly string[]).includes(status) && endDate < today) return 'OVERDUE';
  return totalPaid > 0 ? 'PARTIAL' : 'PENDING';
}

const LIST_SELECT = `
  SELECT r.*, v.brand AS v_brand, v.model AS v_model, v.plate AS v_plate,
         c.client_type AS c_client_type, c.company_name AS c_company_name,
         c.first_name AS c_first_name, c.last_name AS c_last_name, c.phone AS c_phone
  FROM reservations r
  JOIN vehicles v ON v.id = r.vehicle_id
  JOIN clients c ON c.id = r.client_id`;

export type ReservationQuery = {
  search?: string;
  status?: string;
  clientId?: string;
  page: number;
  limit: number;
  lite: boolean;
  /** The agency's day ("YYYY-MM-DD"): with it the list leads with today's work; without, a history. */
  today?: string;
};

/** Bookings that start within this many days count as the counter's work of today. */
export const SOON_DAYS = 7;

/**
 * The agency list's order, within whatever filter: first the day's work (a car out that is due
 * back today or late, or was handed over today; a booking whose start is today, within the next
 * `SOON_DAYS` days or already passed), by start date; then later bookings and rentals under way,
 * by start date; then the finished ones (completed, cancelled, no-show), the most recent first.
 * The buckets move with the day, so they are computed, not indexed: the rows of one agency and
 * filter are read through its index and ordered after.
 */
const TODAY_FIRST_ORDER = `
  CASE
    WHEN r.status IN ('COMPLETED', 'CANCELLED', 'NO_SHOW') THEN 2
    WHEN r.status = 'IN_PROGRESS' AND (r.end_date <= @today OR r.start_date = @today) THEN 0
    WHEN r.status IN ('PENDING_APPROVAL', 'CONFIRMED') AND r.start_date <= @soon THEN 0
    ELSE 1
  END,
  CASE WHEN r.status IN ('COMPLETED', 'CANCELLED', 'NO_SHOW') THEN NULL ELSE r.start_date END,
  CASE WHEN r.status IN ('COMPLETED', 'CANCELLED', 'NO_SHOW') THEN r.end_date END DESC,
  r.number`;

// The same order in its two parts, for a list without search (see `todayFirstPage`).
const OPEN = "('PENDING_APPROVAL', 'CONFIRMED', 'IN_PROGRESS')";
const FINISHED = "('COMPLETED', 'CANCELLED', 'NO_SHOW')";

/** The order of the open reservations (the first two groups of the day's order). */
const OPEN_ORDER = `
  CASE
    WHEN r.status = 'IN_PROGRESS' AND (r.end_date <= @today OR r.start_date = @today) THEN 0
    WHEN r.status IN ('PENDING_APPROVAL', 'CONFIRMED') AND r.start_date <= @soon THEN 0
    ELSE 1
  END,
  r.start_date,
  r.number`;

/** The order of the finished ones, which come after every open one. */
const FINISHED_ORDER = 'r.end_date DESC, r.number';

/** A client's history: the most recent start first. */
const HISTORY_ORDER = 'r.start_date DESC, r.number DESC';

export function listReservations(db: Db, agencyId: string, query: ReservationQuery) {
  const where = ['r.agency_id = ?'];
  const params: (string | number)[] = [agencyId];
  if (query.status) {
    where.push('r.status = ?');
    params.push(query.status);
  }
  if (query.clientId) {
    where.push('r.client_id = ?');
    params.push(query.clientId);
  }
  const patterns = query.search ? searchPatterns(query.search) : [];
  if (patterns.length > 0) {
    // The agency's matching clients and cars are found once each (a few hundred rows), rather
    // than joined and matched again for each of its thousands of reservations.
    const alternatives = patterns.map(
      () =>
        `(lower(r.number) LIKE ? ESCAPE '\\'
          OR r.client_id IN (SELECT id FROM clients WHERE agency_id = ? AND search_text LIKE ? ESCAPE '\\')
          OR r.vehicle_id IN (SELECT id FROM vehicles WHERE agency_id = ? AND search_text LIKE ? ESCAPE '\\'))`,
    );
    where.push(`(${alternatives.join(' OR ')})`);
    for (const pattern of patterns) params.push(pattern, agencyId, pattern, agencyId, pattern);
  }
  const whereSql = where.join(' AND ');
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM reservations r WHERE ${whereSql}`)
    .get(...params) as { total: number };
  const offset = (query.page - 1) * query.limit;
  // Only the page's ids are found by the order, from an index that holds what it reads; only its
  // own rows are then read whole, with their vehicle and client (sorting every row whole took
  // 14 ms a page on 4000 reservations).
  let pageIds: string[];
  if (query.today !== undefined && patterns.length === 0) {
    pageIds = todayFirstPage(db, {
      whereSql,
      params,
      today: query.today,
      offset,
      limit: query.limit,
    });
  } else {
    const today = query.today;
    const order = today === undefined ? HISTORY_ORDER : TODAY_FIRST_ORDER;
    // Named values sit apart from the positional ones: better-sqlite3 takes both in one call.
    const named = today === undefined ? [] : [{ today, soon: addDays(today, SOON_DAYS) }];
    pageIds = idsOf(
      db,
      `SELECT r.id FROM reservations r WHERE ${whereSql} ORDER BY ${order} LIMIT ? OFFSET ?`,
      ...named,
      ...params,
      query.limit,
      offset,
    );
  }
  const rows = pageRows(db, pageIds);
  const data = query.lite
    ? rows.map(toReservationLight)
    : rows.map((row) => fullReservation(db, agencyId, row.id));
  return { data, meta: pageMeta(query.page, query.limit, total) };
}

function idsOf(db: Db, sql: string, ...values: unknown[]): string[] {
  return (db.prepare(sql).all(...values) as { id: string }[]).map((row) => row.id);
}

/**
 * A page of the day's order, taken in its two parts: the open reservations, whose groups move
 * with the day and are sorted (a quarter of an agency's rows, found by status), then the
 * finished ones, most of its rows, read in the order of their index and no further than the
 * page. On 4000 reservations a page took 1.8 ms sorted whole, this ~0.7.
 */
function todayFirstPage(
  db: Db,
  page: { whereSql: string; params: unknown[]; today: string; offset: number; limit: number },
): string[] {
  const { whereSql, params, offset, limit } = page;
  const openWhere = `${whereSql} AND r.status IN ${OPEN}`;
  const { open } = db
    .prepare(`SELECT COUNT(*) AS open FROM reservations r WHERE ${openWhere}`)
    .get(...params) as { open: number };
  const day = { today: page.today, soon: addDays(page.today, SOON_DAYS) };
  const ids =
    offset < open
      ? idsOf(
          db,
          `SELECT r.id FROM reservations r WHERE ${openWhere} ORDER BY ${OPEN_ORDER} LIMIT ? OFFSET ?`,
          day,
          ...params,
          limit,
          offset,
        )
      : [];
  if (ids.length < limit) {
    ids.push(
      ...idsOf(
        db,
        `SELECT r.id FROM reservations r WHERE ${whereSql} AND r.status IN ${FINISHED}
         ORDER BY ${FINISHED_ORDER} LIMIT ? OFFSET ?`,
        ...params,
        limit - ids.length,
        Math.max(0, offset - open),
      ),
    );
  }
  return ids;
}

/**
 * The list rows of these reservations, in the order of the ids given. The ids come from a query
 * bounded by the agency; naming the agency here too would lead SQLite to walk the agency's index
 * instead of fetching the rows by id.
 */
function pageRows(db: Db, ids: readonly string[]): ReservationListRow[] {
  if (ids.length === 0) return [];
  const found = db
    .prepare(`${LIST_SELECT} WHERE r.id IN (${ids.map(() => '?').join(', ')})`)
    .all(...ids) as ReservationListRow[];
  const byId = new Map(found.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** A reservation of the agency, or undefined: another agency's record is as good as missing. */
export function findReservation(db: Db, agencyId: string, id: string): ReservationRow | undefined {
  return db
    .prepare('SELECT * FROM reservations WHERE id = ? AND agency_id = ?')
    .get(id, agencyId) as ReservationRow | undefined;
}

export function fullReservation(db: Db, agencyId: string, id: string) {
  const row = findReservation(db, agencyId, id);
  if (!row) return undefined;
  const vehicle = db
    .prepare('SELECT * FROM vehicles WHERE id = ? AND agency_id = ?')
    .get(row.vehicle_id, agencyId) as VehicleRow;
  const client = db
    .prepare('SELECT * FROM clients WHERE id = ? AND agency_id = ?')
    .get(row.client_id, agencyId) as ClientRow;
  const payments = db
    .prepare(
      'SELECT * FROM payments WHERE reservation_id = ? AND agency_id = ? ORDER BY paid_at, rowid',
    )
    .all(id, agencyId) as PaymentRow[];
  const extensions = db
    .prepare(
      'SELECT * FROM extensions WHERE reservation_id = ? AND agency_id = ? ORDER BY created_at, rowid',
    )
    .all(id, agencyId) as ExtensionRow[];
  const photos = (
    db
      .prepare(
        `SELECT id, stage, file_name, zone, sha256, received_at FROM reservation_photos
         WHERE reservation_id = ? AND agency_id = ? ORDER BY stage DESC, position`,
      )
      .all(id, agencyId) as ChecklistPhotoRow[]
  ).map(toChecklistPhoto);
  const agency = db.prepare('SELECT name FROM agencies WHERE id = ?').get(agencyId) as
    { name: string } | undefined;
  return toReservationFull(row, vehicle, client, payments, extensions, photos, agency?.name ?? '');
}

/** The reservation of the same vehicle that would overlap the days after `from` up to `to`. */
export function nextBlockingReservation(
  db: Db,
  reservation: ReservationRow,
  to: string,
): { number: string; start_date: string } | undefined {
  return db
    .prepare(
      `SELECT number, start_date FROM reservations
       WHERE vehicle_id = ? AND agency_id = ? AND id <> ?
         AND status IN (${HOLDING_STATUSES.map(() => '?').join(', ')})
         AND start_date < ? AND end_date > ?
       ORDER BY start_date LIMIT 1`,
    )
    .get(
      reservation.vehicle_id,
      reservation.agency_id,
      reservation.id,
      ...HOLDING_STATUSES,
      to,
      reservation.end_date,
    ) as { number: string; start_date: string } | undefined;
}
