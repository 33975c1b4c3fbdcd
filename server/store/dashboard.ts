/*
 * Gathers one agency's daily figures with a series of read-only queries, then reshapes the rows
 * into the record the app expects. The three reservation lists share one SELECT and one row mapper
 * and differ in their filters. Due dates and expiries are compared as YYYY-MM-DD texts, whose
 * alphabetical order is also their date order, while payments are matched by instant.
 */
import type {
  DashboardReservation,
  DashboardToday,
  ExpiringDocument,
} from '../../src/session/records';
import type { Db } from '../db';
import { addDays, localDayBounds, roundMoney } from './calendar';
import { OWING_STATUSES } from './reservations';

/** Documents due within this many days show on the dashboard. */
export const EXPIRY_WINDOW_DAYS = 30;

type DashboardRow = {
  id: string;
  brand: string;
  model: string;
  plate: string;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  pickup_at: string | null;
  return_at: string | null;
  end_date: string;
};

/**
 * Stops before WHERE so that each list can add its own filter. The inner joins leave out a
 * reservation whose vehicle or client row is gone.
 */
const DASHBOARD_SELECT = `
  SELECT r.id, v.brand, v.model, v.plate, c.first_name, c.last_name, c.phone,
         r.pickup_at, r.return_at, r.end_date
  FROM reservations r
  JOIN vehicles v ON v.id = r.vehicle_id
  JOIN clients c ON c.id = r.client_id`;

/**
 * `done` chooses which timestamp is copied; the other key stays absent instead of being null. A
 * null in the chosen one means that the handover or return has not been recorded.
 */
function toDashboardReservation(row: DashboardRow, done: 'pickupAt' | 'returnAt') {
  const entry: DashboardReservation = {
    id: row.id,
    vehicle: { brand: row.brand, model: row.model, plate: row.plate },
    client: { firstName: row.first_name, lastName: row.last_name, phone: row.phone },
  };
  if (done === 'pickupAt') entry.pickupAt = row.pickup_at;
  else entry.returnAt = row.return_at;
  return entry;
}

/**
 * Gives one mark per value, so two values make "?, ?". The same values must then be spread into
 * the call at the matching position.
 */
function placeholders(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ');
}

/** The day's figures of one agency, for the local calendar day `today` (YYYY-MM-DD). */
export function dashboardToday(db: Db, agencyId: string, today: string): DashboardToday {
  const counts = db
    .prepare('SELECT status, COUNT(*) AS n FROM vehicles WHERE agency_id = ? GROUP BY status')
    .all(agencyId) as { status: string; n: number }[];
  // GROUP BY returns no row for a status that no vehicle has, hence the 0.
  const count = (status: string) => counts.find((row) => row.status === status)?.n ?? 0;
  // Sums every status, including those not reported separately, so occupancy is measured against
  // the whole fleet.
  const fleetSize = counts.reduce((sum, row) => sum + row.n, 0);
  const rented = count('RENTED');

  // A handover is due today once approved; it stays listed, ticked, after it is done.
  const pickupStatuses = ['CONFIRMED', 'IN_PROGRESS', 'COMPLETED'];
  const toPickup = db
    .prepare(
      `${DASHBOARD_SELECT} WHERE r.agency_id = ? AND r.start_date = ?
       AND r.status IN (${placeholders(pickupStatuses)}) ORDER BY v.plate`,
    )
    .all(agencyId, today, ...pickupStatuses) as DashboardRow[];
  const toReturn = db
    .prepare(
      `${DASHBOARD_SELECT} WHERE r.agency_id = ? AND r.end_date = ?
       AND r.status IN (${placeholders(OWING_STATUSES)}) ORDER BY v.plate`,
    )
    .all(agencyId, today, ...OWING_STATUSES) as DashboardRow[];
  // The strict comparison means a car due back today is not overdue until tomorrow. The longest
  // overdue comes first.
  const overdue = db
    .prepare(
      `${DASHBOARD_SELECT} WHERE r.agency_id = ? AND r.status = 'IN_PROGRESS' AND r.end_date < ?
       ORDER BY r.end_date`,
    )
    .all(agencyId, today) as DashboardRow[];
  const { pending } = db
    .prepare(
      "SELECT COUNT(*) AS pending FROM reservations WHERE agency_id = ? AND status = 'PENDING_APPROVAL'",
    )
    .get(agencyId) as { pending: number };

  // In a UTC+1 zone, 2025-03-10 runs from 23:00Z on the 9th to 23:00Z on the 10th. The end is
  // excluded, so a payment at midnight counts for one day only.
  const day = localDayBounds(today);
  const { revenue } = db
    .prepare(
      `SELECT COALESCE(SUM(amount), 0) AS revenue FROM payments
       WHERE agency_id = ? AND paid_at >= ? AND paid_at < ?`,
    )
    .get(agencyId, day.start, day.end) as { revenue: number };
  // Taking only positive balances keeps an overpaid reservation from hiding what others owe.
  const { unpaid } = db
    .prepare(
      `SELECT COALESCE(SUM(remaining_amount), 0) AS unpaid FROM reservations
       WHERE agency_id = ? AND remaining_amount > 0 AND status IN (${placeholders(OWING_STATUSES)})`,
    )
    .get(agencyId, ...OWING_STATUSES) as { unpaid: number };

  // Both ends are included: on 2025-03-01 the list runs to 2025-03-31. A paper that expired
  // yesterday is no longer listed.
  const documents = db
    .prepare(
      `SELECT d.id, d.type, d.expires_at, v.id AS vehicle_id, v.plate FROM vehicle_documents d
       JOIN vehicles v ON v.id = d.vehicle_id
       WHERE d.agency_id = ? AND d.expires_at IS NOT NULL AND d.expires_at >= ? AND d.expires_at <= ?
       ORDER BY d.expires_at, v.plate`,
    )
    .all(agencyId, today, addDays(today, EXPIRY_WINDOW_DAYS)) as {
    id: string;
    type: string;
    expires_at: string;
    vehicle_id: string;
    plate: string;
  }[];

  // Three rented cars out of seven give 43 percent; an empty fleet gives 0 rather than NaN.
  return {
    fleet: {
      available: count('AVAILABLE'),
      rented,
      maintenance: count('MAINTENANCE'),
      occupancyRate: fleetSize === 0 ? 0 : Math.round((rented / fleetSize) * 100),
    },
    today: {
      toPickup: toPickup.map((row) => toDashboardReservation(row, 'pickupAt')),
      toReturn: toReturn.map((row) => toDashboardReservation(row, 'returnAt')),
      pendingApproval: pending,
      overdueReturns: overdue.map((row) => ({
        ...toDashboardReservation(row, 'returnAt'),
        endDate: row.end_date,
      })),
    },
    financial: { revenueToday: roundMoney(revenue), unpaidBalance: roundMoney(unpaid) },
    alerts: {
      expiringDocuments: documents.map((doc): ExpiringDocument => ({
        id: doc.id,
        // The vehicle's id lets the app open the car whose paper runs out.
        vehicle: { id: doc.vehicle_id, plate: doc.plate },
        type: doc.type,
        expiresAt: doc.expires_at,
      })),
    },
  };
}
