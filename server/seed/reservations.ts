/*
 * Writes one planned rental as database rows: the reservation, sometimes a discount or an
 * extension, and its payments. `seedReservation` first derives handover times and mileage from the
 * plan's status, then inserts the reservation, adjusts its price and finally pays against the
 * amount that results. Each payment goes through `addPayment`, which keeps the totals on the
 * reservation in step. Rentals must arrive in start order, since they read and advance a shared
 * odometer.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db';
import { addDays, atLocalHour, daysBetween, roundMoney } from '../store/calendar';
import { createExtension, createReservation } from '../store/create';
import { insertRow } from '../store/insert';
import { paymentStatusOf } from '../store/reservations';
import { priceRental } from '../store/pricing';
import type { ReservationRow, VehicleRow } from '../store/rows';
import { INTERNAL_NOTES, PICKUP_NOTES, RETURN_NOTES } from './catalogue';
import type { Random } from './random';
import type { Planned } from './rentalPlans';

/**
 * The thresholds are cumulative: 40% cash, 25% card, 15% bank transfer, 10% check and 10% mobile
 * transfer. Cash and card have no reference.
 */
function paymentMethod(random: Random): { method: string; reference: string | null } {
  const roll = random.int(1, 100);
  if (roll <= 40) return { method: 'CASH', reference: null };
  if (roll <= 65) return { method: 'CARD', reference: null };
  if (roll <= 80)
    return { method: 'BANK_TRANSFER', reference: `VIR-${random.int(100000, 999999)}` };
  if (roll <= 90) return { method: 'CHECK', reference: `CHQ n° ${random.int(1000000, 9999999)}` };
  return { method: 'MOBILE_TRANSFER', reference: `TRX-${random.int(10000000, 99999999)}` };
}

/**
 * `toHour` is excluded: 8 and 12 give times from 08:00 to 11:59.
 */
function atTime(ymd: string, random: Random, fromHour: number, toHour: number): Date {
  return atLocalHour(ymd, random.int(fromHour, toHour - 1), random.int(0, 59));
}

/** Keeps generated moments of today in the past of the seeding time. */
function notAfter(moment: Date, now: Date): Date {
  // A moment still to come becomes one minute ago: seeding at 09:00 turns a 09:20 pickup into
  // 08:59.
  return moment.getTime() > now.getTime() ? new Date(now.getTime() - 60_000) : moment;
}

function addPayment(
  db: Db,
  reservationId: string,
  payment: { amount: number; method: string; reference: string | null; paidAt: Date },
  today: string,
): void {
  // The row is read afresh for each payment, so that earlier payments of the same rental count
  // towards the cap.
  const row = db
    .prepare('SELECT * FROM reservations WHERE id = ?')
    .get(reservationId) as ReservationRow;
  // With 1000 due and 300 already paid, a request for 1000 records 700.
  const amount = roundMoney(Math.min(payment.amount, row.final_amount - row.total_paid));
  // Nothing is recorded once the rental is paid up, so callers may settle twice without creating
  // an empty payment.
  if (amount <= 0) return;
  insertRow(db, 'payments', {
    id: randomUUID(),
    agency_id: row.agency_id,
    reservation_id: row.id,
    method: payment.method,
    reference: payment.reference,
    paid_at: payment.paidAt.toISOString(),
    amount,
  });
  const totalPaid = roundMoney(row.total_paid + amount);
  // The reservation stores its own totals and payment status, so they must change together with
  // each inserted payment.
  db.prepare(
    'UPDATE reservations SET total_paid = ?, remaining_amount = ?, payment_status = ? WHERE id = ?',
  ).run(
    totalPaid,
    roundMoney(row.final_amount - totalPaid),
    paymentStatusOf(row.final_amount, totalPaid, row.end_date, row.status, today),
    row.id,
  );
}

export function seedReservation(
  db: Db,
  random: Random,
  input: {
    plan: Planned;
    /**
     * Position among the agency's sorted rentals, from zero; it becomes the serial part of the
     * reservation number.
     */
    order: number;
    agencyId: string;
    prefix: string;
    vehicleId: string;
    clientId: string;
    /**
     * Current mileage by vehicle index, shared by all of the agency's rentals and changed in place
     * here.
     */
    odometer: number[];
    now: Date;
    today: string;
  },
): void {
  const { plan, now, today } = input;
  const started = plan.status === 'IN_PROGRESS' || plan.status === 'COMPLETED';
  const completed = plan.status === 'COMPLETED';
  const days = Math.max(1, daysBetween(plan.startDate, plan.endDate));
  const index = plan.vehicleIndex;

  // A rental that never started has no pickup time, and nothing is drawn for it.
  const pickupAt = started
    ? plan.doneToday === 'pickup'
      ? notAfter(atLocalHour(today, 9, 20), now)
      : notAfter(atTime(plan.startDate, random, 8, 12), now)
    : null;
  const returnAt = completed
    ? plan.doneToday === 'return'
      ? notAfter(atLocalHour(today, 9, 45), now)
      : atTime(plan.endDate, random, 8, 19)
    : null;
  const pickupMileage = started ? input.odometer[index] : null;
  // Each day adds 60 to 260, so a 4-day rental adds 240 to 1040 to the pickup reading.
  const returnMileage =
    completed && pickupMileage !== null && pickupMileage !== undefined
      ? pickupMileage + days * random.int(60, 260)
      : null;
  // The car's next rental will start from this reading; one still in progress leaves it unchanged.
  if (returnMileage !== null) input.odometer[index] = returnMileage;

  // Bookings are made 1 to 20 days before the start. For a future start that could fall after the
  // seeding time, hence the cap.
  const created = notAfter(
    atLocalHour(addDays(plan.startDate, -random.int(1, 20)), random.int(9, 19), random.int(0, 59)),
    now,
  );
  const keptDeposit = completed && random.chance(0.15);
  // A start of 2025-08-20 gives "2508", so the 42nd rental of the demo agency is numbered
  // RES-2508-0042.
  const month = plan.startDate.slice(2, 4) + plan.startDate.slice(5, 7);
  const id = createReservation(db, {
    agencyId: input.agencyId,
    vehicleId: input.vehicleId,
    clientId: input.clientId,
    number: `${input.prefix}-${month}-${String(input.order + 1).padStart(4, '0')}`,
    status: plan.status,
    startDate: plan.startDate,
    endDate: plan.endDate,
    today,
    source: random.chance(0.25) ? 'ONLINE_STORE' : random.chance(0.2) ? 'PHONE' : 'AGENCY',
    depositMethod: started ? random.pick(['CASH', 'CARD', 'DEPOSIT_CHECK']) : null,
    pickupAt: pickupAt?.toISOString() ?? null,
    returnAt: returnAt?.toISOString() ?? null,
    pickupMileage,
    returnMileage,
    pickupFuelLevel: started ? random.pick(['HALF', 'THREE_QUARTERS', 'FULL', 'FULL']) : null,
    returnFuelLevel: completed ? random.pick(['QUARTER', 'HALF', 'THREE_QUARTERS', 'FULL']) : null,
    pickupNotes: started && random.chance(0.3) ? random.pick(PICKUP_NOTES) : null,
    returnNotes: completed && random.chance(0.35) ? random.pick(RETURN_NOTES) : null,
    depositReturned: completed ? !keptDeposit : null,
    depositDeducted: completed
      ? keptDeposit
        ? Math.round(random.int(300, 1500) / 50) * 50
        : 0
      : null,
    internalNotes: random.chance(0.15) ? random.pick(INTERNAL_NOTES) : null,
    createdAt: created.toISOString(),
  });
  const row = db.prepare('SELECT * FROM reservations WHERE id = ?').get(id) as ReservationRow;

  // The discount is a tenth of the total rounded to tens: 1830 gives 180, leaving 1650. The
  // remaining amount can equal the final one only because no payment has been made yet.
  if (random.chance(0.12) && plan.status !== 'CANCELLED') {
    const discount = Math.round((row.total_amount * 0.1) / 10) * 10;
    db.prepare(
      'UPDATE reservations SET discount_amount = ?, final_amount = ?, remaining_amount = ? WHERE id = ?',
    ).run(
      discount,
      roundMoney(row.total_amount - discount),
      roundMoney(row.total_amount - discount),
      id,
    );
  }
  // The planned end already includes the extension, so the earlier end is worked out backwards.
  // The limit of `days - 1` leaves at least one day of the original rental.
  if (started && days >= 3 && random.chance(0.1)) {
    const extraDays = random.int(1, Math.min(3, days - 1));
    const previousEnd = addDays(plan.endDate, -extraDays);
    const vehicle = db
      .prepare('SELECT price_per_day, price_per_day_high FROM vehicles WHERE id = ?')
      .get(input.vehicleId) as Pick<VehicleRow, 'price_per_day' | 'price_per_day_high'>;
    // Only the added days are priced, from the earlier end to the planned one.
    const extra = priceRental(db, input.agencyId, vehicle, previousEnd, plan.endDate);
    createExtension(db, {
      agencyId: input.agencyId,
      reservationId: id,
      extraDays,
      previousEndDate: previousEnd,
      newEndDate: plan.endDate,
      extraAmount: roundMoney(extra.totalAmount),
      createdAt: notAfter(atTime(addDays(previousEnd, -1), random, 9, 18), now).toISOString(),
    });
  }

  // Read again because the discount may have changed the amount since `row` was loaded.
  const finalAmount = (
    db.prepare('SELECT final_amount FROM reservations WHERE id = ?').get(id) as {
      final_amount: number;
    }
  ).final_amount;
  // Part payments are rounded to 50: 30% of 1200 is 360, recorded as 350. A share that rounds to
  // zero falls back to the full amount.
  const pay = (share: number, paidAt: Date) =>
    addPayment(
      db,
      id,
      {
        amount: Math.round((finalAmount * share) / 50) * 50 || finalAmount,
        ...paymentMethod(random),
        paidAt,
      },
      today,
    );
  // Asks for the full amount and lets `addPayment` reduce it to whatever is left.
  const settle = (paidAt: Date) =>
    addPayment(db, id, { amount: finalAmount, ...paymentMethod(random), paidAt }, today);

  if (completed && pickupAt && returnAt) {
    // Three quarters of completed rentals are paid in full, half of those with an advance at
    // pickup; 15% get only a part payment and the rest none.
    const roll = random.int(1, 100);
    if (roll <= 75) {
      if (random.chance(0.5)) pay(0.3, pickupAt);
      settle(returnAt);
    } else if (roll <= 90) {
      pay(0.5, pickupAt);
    }
    // A car returned today always ends up settled, whatever the roll; if it already was, this adds
    // nothing.
    if (plan.doneToday === 'return') settle(returnAt);
  } else if (plan.status === 'IN_PROGRESS' && pickupAt) {
    const roll = random.int(1, 100);
    if (plan.doneToday === 'pickup' || roll <= 50) settle(pickupAt);
    else if (roll <= 85) pay(0.4, pickupAt);
    // Picks a few rentals under way, such as cars 7, 13 and 19, for another payment dated today;
    // one already settled gets none.
    if (plan.doneToday !== 'pickup' && index % 6 === 1) {
      pay(0.2, notAfter(atLocalHour(today, 10, 30), now));
    }
  } else if (plan.status === 'CONFIRMED' && random.chance(0.35)) {
    // About a third of confirmed bookings have a quarter paid in advance, at the moment of
    // booking.
    pay(0.25, created);
  }
}
