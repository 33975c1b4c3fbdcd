/*
 * Serves the life of a rental over HTTP for one agency: listing, reading, approving, cancelling,
 * handing over, taking back, paying and extending. Every route first resolves the caller with the
 * permission it needs, and every route but the list then loads the reservation through `owned`
 * with that caller's agency. Input and status are checked before anything is written, and a change
 * answers with the reservation read back from the database. Status runs from PENDING_APPROVAL to
 * CONFIRMED, IN_PROGRESS and COMPLETED, with CANCELLED reachable from the first two. Changes that
 * touch several tables share one transaction, and handover and return add their photos through
 * `saveChecklist`.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { formatMAD } from '../../src/domain';
import type { ServerContext } from '../context';
import { callerWith } from '../http/caller';
import { badRequest, conflict, notFound } from '../http/errors';
import {
  earlierAnswer,
  idempotencyKeyOf,
  recordAnswer,
  requestFingerprint,
} from '../http/idempotency';
import { parseWith } from '../http/validation';
import { receiveForm, stageImages, type UploadedImage } from '../http/uploads';
import { daysBetween, isYmd, roundMoney, toYmd } from '../store/calendar';
import { insertRow } from '../store/insert';
import {
  findReservation,
  fullReservation,
  listReservations,
  nextBlockingReservation,
  paymentStatusOf,
  RESERVATION_STATUSES,
} from '../store/reservations';
import { priceRental } from '../store/pricing';
import type { ReservationRow, VehicleRow } from '../store/rows';
import { emptyAsMissing, listQuery } from './listQuery';

const NOT_FOUND = 'Réservation introuvable';
/**
 * The limit itself is allowed: 3650 added days pass, 3651 are refused.
 */
const MAX_EXTENSION_DAYS = 3650;

/**
 * `as const` keeps the literal values, which `z.enum` needs to type the parsed level as one of
 * these rather than as any string.
 */
export const FUEL_LEVELS = ['EMPTY', 'QUARTER', 'HALF', 'THREE_QUARTERS', 'FULL'] as const;
export const NEW_PAYMENT_METHODS = [
  'CASH',
  'BANK_TRANSFER',
  'CHECK',
  'CARD',
  'MOBILE_TRANSFER',
] as const;

/**
 * The blank is dealt with before the enum runs, because the enum itself would refuse an empty
 * status instead of treating the filter as not given.
 */
const reservationListQuery = listQuery.extend({
  status: z.preprocess(
    emptyAsMissing,
    z.enum(RESERVATION_STATUSES, { error: 'Statut de réservation inconnu' }).optional(),
  ),
});

/**
 * Form fields arrive as text, so the digits are checked before the conversion: " 045000 " is
 * trimmed and becomes 45000, while "-3", "12,5" and an eight-digit reading are refused. The range
 * is therefore 0 to 9999999.
 */
const mileageText = z
  .string()
  .trim()
  .regex(/^\d{1,7}$/, { error: 'Le kilométrage doit être un nombre entier positif' })
  .transform(Number);

const fuelLevel = z.enum(FUEL_LEVELS, { error: 'Niveau de carburant invalide' });
const notes = z.string().max(2000, { error: 'Les notes sont trop longues (2000 caractères)' });

/**
 * The fuel level is the one required field; a handover can be saved with no reading and no notes,
 * and both are then stored as null.
 */
const pickupForm = z.object({
  pickupMileage: z.preprocess(emptyAsMissing, mileageText.optional()),
  pickupFuelLevel: fuelLevel,
  pickupNotes: z.preprocess(emptyAsMissing, notes.optional()),
});

/**
 * `depositReturned` stays text here and counts as 'true' when the field is absent, so keeping part
 * of a deposit takes an explicit 'false'. The amount kept may use a comma or a point: "150,5"
 * becomes 150.5, and "150,555" is refused.
 */
const returnForm = z.object({
  returnMileage: z.preprocess(emptyAsMissing, mileageText.optional()),
  returnFuelLevel: fuelLevel,
  returnNotes: z.preprocess(emptyAsMissing, notes.optional()),
  depositReturned: z
    .enum(['true', 'false'], { error: 'La restitution de la caution doit valoir true ou false' })
    .default('true'),
  depositDeducted: z.preprocess(
    emptyAsMissing,
    z
      .string()
      .trim()
      .regex(/^\d+(?:[.,]\d{1,2})?$/, { error: 'Le montant retenu doit être un montant positif' })
      .transform((text) => Number(text.replace(',', '.')))
      .optional(),
  ),
  depositDeductionReason: z
    .string()
    .max(500, { error: 'Le motif de la retenue est trop long (500 caractères)' })
    .optional(),
});

/** True for the number nearest to an amount of whole centimes, as JSON gives 300.5 or 0.07. */
function hasAtMostTwoDecimals(amount: number): boolean {
  // Rounding to two decimals and back must land on the same number: 300.5 gives "300.50" and then
  // 300.5, so it passes; 0.125 gives 0.13 and fails. A client sending the raw sum 0.1 + 0.2
  // (0.30000000000000004) is refused too.
  return Number(amount.toFixed(2)) === amount;
}

/**
 * `abort` stops at the first broken rule, so an amount of -5 gets one message instead of one for
 * each rule it breaks.
 */
const paymentBody = z.object({
  amount: z
    .number({ error: 'Le montant doit être un nombre positif' })
    .positive({ error: 'Le montant doit être un nombre positif', abort: true })
    // Anything smaller would be stored as 0,00 MAD once rounded to the centime.
    .min(0.01, { error: "Le montant doit être d'au moins 0,01 MAD", abort: true })
    .max(10_000_000, { error: 'Le montant est trop élevé', abort: true })
    .refine(hasAtMostTwoDecimals, { error: 'Le montant ne peut avoir plus de deux décimales' }),
  method: z.enum(NEW_PAYMENT_METHODS, { error: 'Mode de paiement invalide' }),
  reference: z
    .string({ error: 'La référence doit être un texte' })
    .trim()
    .max(100, { error: 'La référence est trop longue (100 caractères)' })
    .nullish(),
});

const extendBody = z.object({
  newEndDate: z
    .string({ error: 'La nouvelle date de retour est obligatoire' })
    .trim()
    .refine(isYmd, { error: 'La nouvelle date de retour doit être une date valide (AAAA-MM-JJ)' }),
});

/**
 * The literal is the only value let through, so this body cannot be used to confirm or complete a
 * reservation; those moves have their own routes and checks.
 */
const updateBody = z.object({
  status: z.literal('CANCELLED', {
    error: 'Seule l’annulation (status "CANCELLED") est possible par cette voie',
  }),
});

const idParams = z.object({ id: z.string() });

/** Why a car that is not available cannot be handed over, by its state. */
const UNFIT_FOR_HANDOVER: Partial<Record<string, string>> = {
  RENTED: 'Le véhicule est déjà en location',
  MAINTENANCE: 'Le véhicule est en maintenance : il ne peut pas être remis au client',
  UNAVAILABLE: 'Le véhicule est indisponible : il ne peut pas être remis au client',
};

/**
 * Works on the text alone, with no Date and so no time zone that could shift the day: "2025-03-09"
 * becomes "09/03/2025". It expects a year-month-day string and does not check it.
 */
function frenchDate(ymd: string): string {
  const [year, month, day] = ymd.split('-');
  return `${day}/${month}/${year}`;
}

export const reservationRoutes =
  (ctx: ServerContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

    // Ends the request with a 404 when the lookup, made with the caller's agency, finds nothing,
    // so handlers can use the row without a null check.
    const owned = (agencyId: string, params: unknown): ReservationRow => {
      const { id } = parseWith(idParams, params);
      const row = findReservation(db, agencyId, id);
      if (!row) throw notFound(NOT_FOUND);
      return row;
    };
    // Relies on the reservation's car existing in the same agency: `get` returns undefined when no
    // row matches, and the cast hides that from the callers.
    const vehicleOf = (row: ReservationRow) =>
      db
        .prepare('SELECT * FROM vehicles WHERE id = ? AND agency_id = ?')
        .get(row.vehicle_id, row.agency_id) as VehicleRow;
    // A function rather than a value, because the routes are registered once and the day changes
    // while the server runs.
    const today = () => toYmd(ctx.now());
    /**
     * Stages a checklist's photos, then applies its changes and records the photos in one
     * transaction; the photos take their names only once it is committed, and are removed if it
     * fails, so that no file is left that no row names.
     */
    const saveChecklist = (
      row: ReservationRow,
      stage: 'pickup' | 'return',
      images: UploadedImage[],
      at: string,
      applyChanges: () => void,
    ) => {
      // Staging comes first because the rows written in the transaction need the file names.
      const staged = stageImages(ctx.mediaDir, 'checklists', images);
      const names = staged.names;
      try {
        db.transaction(() => {
          applyChanges();
          // `position` counts from 0 in the order the photos were received, which keeps that order
          // recoverable from the rows.
          names.forEach((name, position) =>
            insertRow(db, 'reservation_photos', {
              id: randomUUID(),
              agency_id: row.agency_id,
              reservation_id: row.id,
              stage,
              file_name: name,
              position,
              created_at: at,
            }),
          );
        })();
      } catch (error) {
        staged.discard();
        // Thrown again so that a refusal raised inside `applyChanges` still reaches the client as
        // its own error.
        throw error;
      }
      // Kept outside the try: once the rows are committed they name these files, so a failure here
      // must not lead to `discard`.
      staged.publish();
    };
    /** A plain status change, refused with 409 unless the reservation stands in one of `from`. */
    const moveStatus = (row: ReservationRow, from: string[], to: string, refusal: string) => {
      // Judges the row as the caller read it, so it must be given a fresh one, with no await
      // between the read and this call.
      if (!from.includes(row.status)) throw conflict(refusal);
      db.prepare('UPDATE reservations SET status = ? WHERE id = ? AND agency_id = ?').run(
        to,
        row.id,
        row.agency_id,
      );
    };

    app.get('/reservations', async (request) => {
      const caller = callerWith(ctx, request, 'reservations.view');
      const query = parseWith(reservationListQuery, request.query);
      return {
        data: listReservations(db, caller.agencyId, {
          search: query.search,
          status: query.status,
          page: query.page,
          limit: query.limit,
          lite: query.lite,
        }),
      };
    });

    app.get('/reservations/:id', async (request) => {
      const caller = callerWith(ctx, request, 'reservations.view');
      const row = owned(caller.agencyId, request.params);
      return { data: fullReservation(db, caller.agencyId, row.id) };
    });

    app.post('/reservations/:id/approve', async (request) => {
      const caller = callerWith(ctx, request, 'reservations.manage');
      const row = owned(caller.agencyId, request.params);
      // A second approval gets the 409, since the row then reads CONFIRMED.
      moveStatus(
        row,
        ['PENDING_APPROVAL'],
        'CONFIRMED',
        "Seule une réservation en attente d'approbation peut être approuvée",
      );
      // Read back rather than built from `row`, which still holds the values from before the
      // change.
      return { data: fullReservation(db, caller.agencyId, row.id) };
    });

    app.patch('/reservations/:id', async (request) => {
      const caller = callerWith(ctx, request, 'reservations.manage');
      const row = owned(caller.agencyId, request.params);
      // Called only for its refusal; the parsed value is not needed, as the target status is fixed
      // below. An unknown reservation gives its 404 before a bad body is reported.
      parseWith(updateBody, request.body);
      moveStatus(
        row,
        ['PENDING_APPROVAL', 'CONFIRMED'],
        'CANCELLED',
        'Seule une réservation en attente ou confirmée peut être annulée',
      );
      return { data: fullReservation(db, caller.agencyId, row.id) };
    });

    app.post('/reservations/:id/pickup', async (request) => {
      const caller = callerWith(ctx, request, 'reservations.pickup_return');
      // The result is dropped on purpose: this refuses an unknown reservation before its photos
      // are received.
      owned(caller.agencyId, request.params);
      const form = await receiveForm(request, 'photos');
      // Read again: another checklist of this reservation may have been saved during the upload.
      const row = owned(caller.agencyId, request.params);
      const fields = parseWith(pickupForm, form.fields);
      if (row.status !== 'CONFIRMED') {
        throw conflict('Seule une réservation confirmée peut être remise au client');
      }
      const vehicle = vehicleOf(row);
      if (vehicle.status !== 'AVAILABLE') {
        throw conflict(
          UNFIT_FOR_HANDOVER[vehicle.status] ??
            `Le véhicule n'est pas disponible (${vehicle.status}) : il ne peut pas être remis au client`,
        );
      }
      // One instant serves both the handover time and the photos' `created_at`, so the two agree
      // exactly.
      const at = ctx.now().toISOString();
      saveChecklist(row, 'pickup', form.images, at, () => {
        db.prepare(
          `UPDATE reservations SET status = 'IN_PROGRESS', pickup_at = ?, pickup_mileage = ?,
             pickup_fuel_level = ?, pickup_notes = ? WHERE id = ? AND agency_id = ?`,
        ).run(
          at,
          fields.pickupMileage ?? null,
          fields.pickupFuelLevel,
          fields.pickupNotes ?? null,
          row.id,
          caller.agencyId,
        );
        // With the car at 45000 km, a reading of 44000 or none at all leaves the car at 45000, and
        // 45200 moves it forward. The reservation keeps the reading as typed, or null.
        const mileage = Math.max(vehicle.mileage, fields.pickupMileage ?? 0);
        db.prepare(
          "UPDATE vehicles SET status = 'RENTED', mileage = ? WHERE id = ? AND agency_id = ?",
        ).run(mileage, vehicle.id, caller.agencyId);
      });
      return { data: fullReservation(db, caller.agencyId, row.id) };
    });

    app.post('/reservations/:id/return', async (request) => {
      const caller = callerWith(ctx, request, 'reservations.pickup_return');
      owned(caller.agencyId, request.params);
      const form = await receiveForm(request, 'photos');
      // Read again: another checklist of this reservation may have been saved during the upload.
      const row = owned(caller.agencyId, request.params);
      const fields = parseWith(returnForm, form.fields);
      if (row.status !== 'IN_PROGRESS') {
        throw conflict('Seule une location en cours peut être restituée');
      }
      const vehicle = vehicleOf(row);
      // Without a reading at handover, the car's own odometer is the lower bound. A return equal
      // to the bound is accepted.
      const floor = row.pickup_mileage ?? vehicle.mileage;
      if (fields.returnMileage !== undefined && fields.returnMileage < floor) {
        throw badRequest(
          `Le kilométrage de retour ne peut pas être inférieur au kilométrage de départ (${floor} km)`,
        );
      }
      const returned = fields.depositReturned === 'true';
      // A returned deposit means 0 kept, whatever amount the form carries. When it is not
      // returned, a blank amount becomes null, meaning not stated, which differs from a stated 0
      // and skips the comparison below. Against a deposit of 5000, "5000" passes and "5000,01" is
      // refused.
      const deducted = returned ? 0 : (fields.depositDeducted ?? null);
      if (deducted !== null && deducted > row.deposit_amount) {
        throw badRequest(
          `Le montant retenu ne peut pas dépasser la caution (${formatMAD(row.deposit_amount)})`,
        );
      }
      const at = ctx.now().toISOString();
      saveChecklist(row, 'return', form.images, at, () => {
        // The payment status is worked out with 'COMPLETED' written out, because `row.status`
        // still says IN_PROGRESS at this point. A deduction reason sent along with a returned
        // deposit is dropped.
        db.prepare(
          `UPDATE reservations SET status = 'COMPLETED', return_at = ?, return_mileage = ?,
             return_fuel_level = ?, return_notes = ?, deposit_returned = ?, deposit_deducted = ?,
             deposit_deduction_reason = ?, payment_status = ? WHERE id = ? AND agency_id = ?`,
        ).run(
          at,
          fields.returnMileage ?? null,
          fields.returnFuelLevel,
          fields.returnNotes ?? null,
          returned ? 1 : 0,
          deducted,
          returned ? null : (fields.depositDeductionReason ?? null),
          paymentStatusOf(row.final_amount, row.total_paid, row.end_date, 'COMPLETED', today()),
          row.id,
          caller.agencyId,
        );
        db.prepare(
          "UPDATE vehicles SET status = 'AVAILABLE', mileage = ? WHERE id = ? AND agency_id = ?",
        ).run(fields.returnMileage ?? vehicle.mileage, vehicle.id, caller.agencyId);
      });
      return { data: fullReservation(db, caller.agencyId, row.id) };
    });

    app.post('/reservations/:id/payments', async (request, reply) => {
      const caller = callerWith(ctx, request, 'reservations.payments');
      const row = owned(caller.agencyId, request.params);
      const key = idempotencyKeyOf(request);
      // The reservation's id goes in with the body, so that the same amount sent for two
      // reservations does not look like one repeated request.
      const fingerprint = key ? requestFingerprint(`payments:${row.id}`, request.body) : '';
      // Looked up before the rules: a repeat must get its first answer even once the balance
      // it settled leaves nothing more to pay.
      const earlier = key && earlierAnswer(db, caller.agencyId, key, fingerprint);
      if (earlier) return reply.status(earlier.statusCode).send(earlier.body);
      const body = parseWith(paymentBody, request.body);
      if (row.status === 'CANCELLED') {
        throw conflict('Une réservation annulée ne peut pas recevoir de paiement');
      }
      const amount = roundMoney(body.amount);
      // Rounding matters to the comparison below: 0.3 - 0.1 gives 0.19999999999999998, which
      // unrounded would refuse a last payment of 0.20. Paying exactly what remains is allowed.
      const remaining = roundMoney(row.final_amount - row.total_paid);
      if (amount > remaining) {
        throw badRequest(
          `Le montant dépasse le reste à payer (${formatMAD(Math.max(remaining, 0))})`,
        );
      }
      // The new total builds on the row read at the start. No await stands between that read and
      // the write, so no other request in this process can add a payment in between; keep it so.
      const totalPaid = roundMoney(row.total_paid + amount);
      const paymentId = randomUUID();
      // The payment, the reservation's totals and the recorded answer are committed together. Were
      // the answer recorded separately, a failure in between would leave a payment that a repeat
      // of the request could make again.
      const answer = db.transaction(() => {
        insertRow(db, 'payments', {
          id: paymentId,
          agency_id: caller.agencyId,
          reservation_id: row.id,
          method: body.method,
          reference: body.reference ? body.reference : null,
          paid_at: ctx.now().toISOString(),
          amount,
        });
        db.prepare(
          `UPDATE reservations SET total_paid = ?, remaining_amount = ?, payment_status = ?
           WHERE id = ? AND agency_id = ?`,
        ).run(
          totalPaid,
          roundMoney(row.final_amount - totalPaid),
          paymentStatusOf(row.final_amount, totalPaid, row.end_date, row.status, today()),
          row.id,
          caller.agencyId,
        );
        // Built after the update and inside the transaction, so the answer shows the new totals,
        // and a repeat receives these same figures.
        const created = {
          statusCode: 201,
          body: { data: fullReservation(db, caller.agencyId, row.id) },
        };
        if (key) {
          recordAnswer(db, {
            agencyId: caller.agencyId,
            key,
            fingerprint,
            paymentId,
            answer: created,
            at: ctx.now().toISOString(),
          });
        }
        return created;
      })();
      return reply.status(answer.statusCode).send(answer.body);
    });

    app.post('/reservations/:id/extend', async (request) => {
      const caller = callerWith(ctx, request, 'reservations.manage');
      const row = owned(caller.agencyId, request.params);
      const { newEndDate } = parseWith(extendBody, request.body);
      if (row.status !== 'CONFIRMED' && row.status !== 'IN_PROGRESS') {
        throw conflict('Seule une réservation confirmée ou en cours peut être prolongée');
      }
      // Comparing text is enough because dates written year first and zero-padded sort in calendar
      // order: "2025-03-31" comes before "2025-04-01". The same date is refused, as it adds
      // nothing.
      if (newEndDate <= row.end_date) {
        throw badRequest(
          `La nouvelle date de retour doit être après le retour actuel (${frenchDate(row.end_date)})`,
        );
      }
      // Pricing walks the added days one by one: an end decades away would hold the server up.
      if (daysBetween(row.end_date, newEndDate) > MAX_EXTENSION_DAYS) {
        throw badRequest(`Une prolongation ne peut dépasser ${MAX_EXTENSION_DAYS} jours`);
      }
      const blocking = nextBlockingReservation(db, row, newEndDate);
      if (blocking) {
        throw conflict(
          `Le véhicule est réservé à partir du ${frenchDate(blocking.start_date)} (${blocking.number})`,
        );
      }
      // Prices only the stretch from the current end to the new one, so the days already booked
      // keep their amount.
      const extra = priceRental(db, caller.agencyId, vehicleOf(row), row.end_date, newEndDate);
      const extraAmount = roundMoney(extra.totalAmount);
      const totalDays = row.total_days + extra.totalDays;
      const totalAmount = roundMoney(row.total_amount + extraAmount);
      // The discount is a fixed sum and does not grow with the stay. Five days at 1500 in all,
      // less 100, extended by two days costing 700, give 7 days, a total of 2200 and 2100 to pay.
      const finalAmount = roundMoney(totalAmount - row.discount_amount);
      db.transaction(() => {
        insertRow(db, 'extensions', {
          id: randomUUID(),
          agency_id: caller.agencyId,
          reservation_id: row.id,
          extra_days: extra.totalDays,
          previous_end_date: row.end_date,
          new_end_date: newEndDate,
          extra_amount: extraAmount,
          created_at: ctx.now().toISOString(),
        });
        // `price_per_day` becomes the average over the whole stay before discount: 2200 over 7
        // days gives 314.29. The payment status is judged against the new end date, since the old
        // one no longer applies.
        db.prepare(
          `UPDATE reservations SET end_date = ?, total_days = ?, total_amount = ?, final_amount = ?,
           price_per_day = ?, remaining_amount = ?, payment_status = ?
           WHERE id = ? AND agency_id = ?`,
        ).run(
          newEndDate,
          totalDays,
          totalAmount,
          finalAmount,
          roundMoney(totalAmount / totalDays),
          roundMoney(finalAmount - row.total_paid),
          paymentStatusOf(finalAmount, row.total_paid, newEndDate, row.status, today()),
          row.id,
          caller.agencyId,
        );
      })();
      return { data: fullReservation(db, caller.agencyId, row.id) };
    });
  };
