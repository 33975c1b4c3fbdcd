/*
 * Turns plain field objects into rows, fills in what the caller left out and stores them through
 * insertRow under fresh random UUIDs. The id handed back is what later calls use to point at the
 * row, so an agency comes first, then its vehicles and clients, then reservations, then
 * extensions. A reservation does more than copy fields: it reads its vehicle and the agency's
 * season months back from the database to price itself, then derives its totals and payment state
 * from that price, the discount and the payments given.
 */
import { randomUUID } from 'node:crypto';

import { hashPassword, type PasswordHash } from '../auth/passwords';
import type { Db } from '../db';
import { roundMoney } from './calendar';
import { insertRow } from './insert';
import { priceRental } from './pricing';
import { paymentStatusOf } from './reservations';
import type { VehicleRow } from './rows';
import { clientSearchText, vehicleSearchText } from './text';

/** Record builders shared by the demo seed and the tests: defaults for everything but the essentials. */

export function createAgency(
  db: Db,
  fields: { slug: string; name: string; highSeasonMonths?: number[] },
): string {
  const id = randomUUID();
  // The months are kept as JSON text, such as "[7,8,9]", because a column holds no array;
  // priceRental parses the same text back when it prices a rental.
  insertRow(db, 'agencies', {
    id,
    slug: fields.slug,
    name: fields.name,
    high_season_months: JSON.stringify(fields.highSeasonMonths ?? [7, 8, 9]),
  });
  return id;
}

export function createUser(
  db: Db,
  fields: {
    agencyId: string;
    email: string;
    password: string;
    role: string;
    firstName?: string;
    lastName?: string;
    permissions?: unknown;
    /** A hash made earlier for the same password, to spare the key derivation in tests. */
    passwordHash?: PasswordHash;
  },
): string {
  const id = randomUUID();
  // A hash passed in wins and the password is then not read at all, so the two must belong
  // together: nothing here compares them.
  const { salt, hash } = fields.passwordHash ?? hashPassword(fields.password);
  insertRow(db, 'users', {
    id,
    agency_id: fields.agencyId,
    email: fields.email.trim().toLowerCase(),
    first_name: fields.firstName ?? null,
    last_name: fields.lastName ?? null,
    role: fields.role,
    permissions: fields.permissions === undefined ? null : JSON.stringify(fields.permissions),
    password_salt: salt,
    password_hash: hash,
  });
  return id;
}

export function createCategory(db: Db, agencyId: string, name: string): string {
  const id = randomUUID();
  insertRow(db, 'categories', { id, agency_id: agencyId, name });
  return id;
}

export type VehicleFields = {
  agencyId: string;
  brand: string;
  model: string;
  plate: string;
  /**
   * Stored as given, without rounding; toVehicleLight rounds it to two decimals on the way out.
   */
  pricePerDay: number;
  pricePerDayHigh?: number | null;
  status?: string;
  categoryId?: string | null;
  year?: number;
  seats?: number;
  mileage?: number;
  color?: string;
  fuelType?: string;
  transmission?: string;
  depositAmount?: number;
  vin?: string | null;
};

export function createVehicle(db: Db, fields: VehicleFields): string {
  const id = randomUUID();
  // The defaults apply to undefined and null only, so a mileage or deposit of 0 is kept as 0. The
  // search text is computed once, from the same fields, and listReservations matches vehicles
  // against that column: code that later changes a field it is built from has to write it again.
  insertRow(db, 'vehicles', {
    id,
    agency_id: fields.agencyId,
    category_id: fields.categoryId ?? null,
    brand: fields.brand,
    model: fields.model,
    plate: fields.plate,
    status: fields.status ?? 'AVAILABLE',
    year: fields.year ?? 2022,
    seats: fields.seats ?? 5,
    price_per_day: fields.pricePerDay,
    price_per_day_high: fields.pricePerDayHigh ?? null,
    mileage: fields.mileage ?? 30000,
    color: fields.color ?? 'Blanc',
    fuel_type: fields.fuelType ?? 'DIESEL',
    transmission: fields.transmission ?? 'MANUAL',
    deposit_amount: fields.depositAmount ?? 3000,
    vin: fields.vin ?? null,
    search_text: vehicleSearchText(fields),
  });
  return id;
}

export type ClientFields = {
  agencyId: string;
  clientType?: 'PERSON' | 'COMPANY';
  companyName?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  phone2?: string | null;
  email?: string | null;
  cin?: string | null;
  city?: string | null;
  isBlacklisted?: boolean;
  blacklistReason?: string | null;
};

export function createClient(db: Db, fields: ClientFields): string {
  const id = randomUUID();
  // The flag is written as 1 or 0 because insertRow takes only texts, numbers and null, and
  // toClient reads it back by comparing with 1. The search text serves the reservation search in
  // the same way as the vehicle's.
  insertRow(db, 'clients', {
    id,
    agency_id: fields.agencyId,
    client_type: fields.clientType ?? 'PERSON',
    company_name: fields.companyName ?? null,
    first_name: fields.firstName ?? null,
    last_name: fields.lastName ?? null,
    phone: fields.phone ?? null,
    phone2: fields.phone2 ?? null,
    email: fields.email ?? null,
    cin: fields.cin ?? null,
    city: fields.city ?? null,
    is_blacklisted: fields.isBlacklisted ? 1 : 0,
    blacklist_reason: fields.blacklistReason ?? null,
    search_text: clientSearchText(fields),
  });
  return id;
}

export type ReservationFields = {
  agencyId: string;
  vehicleId: string;
  clientId: string;
  number: string;
  /**
   * Not checked here, yet it steers the figures: CANCELLED sets the remaining amount to 0, and
   * only IN_PROGRESS or COMPLETED can give an OVERDUE payment status.
   */
  status: string;
  /**
   * Both dates are "YYYY-MM-DD" texts. The zero padding matters, since the end date is compared
   * with today as text.
   */
  startDate: string;
  endDate: string;
  /** The day the figures are computed for (payment status); the dates above are relative to it. */
  today: string;
  source?: string;
  /**
   * An amount taken off the total, not a percentage.
   */
  discountAmount?: number;
  /**
   * Left out, the vehicle's own deposit is used; an explicit 0 stays 0.
   */
  depositAmount?: number;
  depositMethod?: string | null;
  pickupAt?: string | null;
  returnAt?: string | null;
  pickupMileage?: number | null;
  returnMileage?: number | null;
  pickupFuelLevel?: string | null;
  returnFuelLevel?: string | null;
  pickupNotes?: string | null;
  returnNotes?: string | null;
  /**
   * Has three states: true and false are stored as 1 and 0, and undefined or null as NULL, so an
   * unanswered question is not mistaken for a deposit that was kept.
   */
  depositReturned?: boolean | null;
  depositDeducted?: number | null;
  internalNotes?: string | null;
  createdAt?: string;
  payments?: { amount: number; method: string; paidAt: string; reference?: string | null }[];
};

/** A reservation priced day by day from its vehicle's rates and the agency's high season. */
export function createReservation(db: Db, fields: ReservationFields): string {
  // The vehicle must already be stored. For an unknown id the query gives undefined, and pricing
  // then throws before any row is inserted.
  const vehicle = db
    .prepare('SELECT * FROM vehicles WHERE id = ?')
    .get(fields.vehicleId) as VehicleRow;
  const pricing = priceRental(db, fields.agencyId, vehicle, fields.startDate, fields.endDate);
  const totalAmount = roundMoney(pricing.totalAmount);
  const discount = fields.discountAmount ?? 0;
  // Each derived amount is rounded to two decimals so that floating-point remainders do not pile
  // up. With a total of 1200, a discount of 100 and payments of 300 and 200, the final amount is
  // 1100, the paid total 500 and the remaining amount 600.
  const finalAmount = roundMoney(totalAmount - discount);
  const payments = fields.payments ?? [];
  const totalPaid = roundMoney(payments.reduce((sum, payment) => sum + payment.amount, 0));
  const id = randomUUID();
  // The daily price stored is the average before the discount, since days may carry different
  // rates: two days at 300 and two at 400 total 1400, which gives 350. A rental of zero days gets
  // 0 instead of a division by zero.
  insertRow(db, 'reservations', {
    id,
    agency_id: fields.agencyId,
    number: fields.number,
    status: fields.status,
    source: fields.source ?? 'AGENCY',
    vehicle_id: fields.vehicleId,
    client_id: fields.clientId,
    start_date: fields.startDate,
    end_date: fields.endDate,
    total_days: pricing.totalDays,
    pickup_at: fields.pickupAt ?? null,
    return_at: fields.returnAt ?? null,
    pickup_mileage: fields.pickupMileage ?? null,
    return_mileage: fields.returnMileage ?? null,
    pickup_fuel_level: fields.pickupFuelLevel ?? null,
    return_fuel_level: fields.returnFuelLevel ?? null,
    pickup_notes: fields.pickupNotes ?? null,
    return_notes: fields.returnNotes ?? null,
    price_per_day: pricing.totalDays > 0 ? roundMoney(totalAmount / pricing.totalDays) : 0,
    total_amount: totalAmount,
    discount_amount: discount,
    final_amount: finalAmount,
    deposit_amount: fields.depositAmount ?? vehicle.deposit_amount,
    deposit_method: fields.depositMethod ?? null,
    total_paid: totalPaid,
    // A cancelled booking owes nothing; what was paid stays on it as history.
    remaining_amount: fields.status === 'CANCELLED' ? 0 : roundMoney(finalAmount - totalPaid),
    payment_status: paymentStatusOf(
      finalAmount,
      totalPaid,
      fields.endDate,
      fields.status,
      fields.today,
    ),
    deposit_returned:
      fields.depositReturned === undefined || fields.depositReturned === null
        ? null
        : fields.depositReturned
          ? 1
          : 0,
    deposit_deducted: fields.depositDeducted ?? null,
    internal_notes: fields.internalNotes ?? null,
    created_at: fields.createdAt ?? new Date().toISOString(),
  });
  // Payments follow the reservation because they carry its id. Their order in the array counts
  // when two share the same paid_at, as fullReservation then sorts them by rowid.
  for (const payment of payments) {
    insertRow(db, 'payments', {
      id: randomUUID(),
      agency_id: fields.agencyId,
      reservation_id: id,
      method: payment.method,
      reference: payment.reference ?? null,
      paid_at: payment.paidAt,
      amount: payment.amount,
    });
  }
  return id;
}

/**
 * Writes the extension row alone; the reservation's end date, day count and amounts stay as they
 * are.
 */
export function createExtension(
  db: Db,
  fields: {
    agencyId: string;
    reservationId: string;
    /**
     * Not derived from the two dates, so the caller keeps them in step: from "2025-07-04" to
     * "2025-07-06" is 2.
     */
    extraDays: number;
    previousEndDate: string;
    newEndDate: string;
    extraAmount: number;
    /**
     * Required, as fullReservation lists a reservation's extensions by this time.
     */
    createdAt: string;
  },
): void {
  insertRow(db, 'extensions', {
    id: randomUUID(),
    agency_id: fields.agencyId,
    reservation_id: fields.reservationId,
    extra_days: fields.extraDays,
    previous_end_date: fields.previousEndDate,
    new_end_date: fields.newEndDate,
    extra_amount: fields.extraAmount,
    created_at: fields.createdAt,
  });
}

export function createDocument(
  db: Db,
  fields: {
    agencyId: string;
    vehicleId: string;
    type: string;
    reference?: string;
    expiresAt?: string | null;
  },
): string {
  const id = randomUUID();
  insertRow(db, 'vehicle_documents', {
    id,
    agency_id: fields.agencyId,
    vehicle_id: fields.vehicleId,
    type: fields.type,
    reference: fields.reference ?? null,
    expires_at: fields.expiresAt ?? null,
  });
  return id;
}
