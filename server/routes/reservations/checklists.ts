import { randomUUID } from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { formatMAD } from '../../../src/domain';
import type { ServerContext } from '../../context';
import { callerWith } from '../../http/caller';
import { badRequest, conflict } from '../../http/errors';
import {
  checklistFingerprint,
  earlierAnswer,
  idempotencyKeyOf,
  recordChecklistAnswer,
  type KeyedAnswer,
} from '../../http/idempotency';
import { parseWith } from '../../http/validation';
import { receiveForm, stageImages, type UploadedImage } from '../../http/uploads';
import { addDays } from '../../store/calendar';
import { insertRow } from '../../store/insert';
import { fullReservation, paymentStatusOf } from '../../store/reservations';
import type { ReservationRow } from '../../store/rows';
import { emptyAsMissing } from '../listQuery';
import { performedAtOf } from './performedAt';
import { ownedReservation, todayOf, vehicleOf } from './shared';

export const FUEL_LEVELS = ['EMPTY', 'QUARTER', 'HALF', 'THREE_QUARTERS', 'FULL'] as const;

const mileageText = z
  .string()
  .trim()
  .regex(/^\d{1,7}$/, { error: 'Le kilométrage doit être un nombre entier positif' })
  .transform(Number);

const fuelLevel = z.enum(FUEL_LEVELS, { error: 'Niveau de carburant invalide' });
const notes = z.string().max(2000, { error: 'Les notes sont trop longues (2000 caractères)' });

const pickupForm = z.object({
  pickupMileage: z.preprocess(emptyAsMissing, mileageText.optional()),
  pickupFuelLevel: fuelLevel,
  pickupNotes: z.preprocess(emptyAsMissing, notes.optional()),
});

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

/** Why a car that is not available cannot be handed over, by its state. */
const UNFIT_FOR_HANDOVER: Partial<Record<string, string>> = {
  RENTED: 'Le véhicule est déjà en location',
  MAINTENANCE: 'Le véhicule est en maintenance : il ne peut pas être remis au client',
  UNAVAILABLE: 'Le véhicule est indisponible : il ne peut pas être remis au client',
};

function unfitForHandover(status: string): string {
  return (
    UNFIT_FOR_HANDOVER[status] ??
    `Le véhicule n'est pas disponible (${status}) : il ne peut pas être remis au client`
  );
}

const ONLY_CONFIRMED = 'Seule une réservation confirmée peut être remise au client';
const ONLY_IN_PROGRESS = 'Seule une location en cours peut être restituée';

function frenchDate(ymd: string): string {
  const [year, month, day] = ymd.split('-');
  return `${day}/${month}/${year}`;
}

const dayWord = (days: number) => (days === 1 ? '1 jour' : `${days} jours`);

type Keyed = { key: string; fingerprint: string };

/** Handover and return: each saves a checklist with its photos. */
export const reservationChecklistRoutes =
  (ctx: ServerContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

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
      keyed: Keyed | null,
      applyChanges: () => void,
    ): KeyedAnswer => {
      const staged = stageImages(ctx.mediaDir, 'checklists', images);
      const names = staged.names;
      let answer: KeyedAnswer;
      try {
        answer = db.transaction(() => {
          applyChanges();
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
          const done = {
            statusCode: 200,
            body: { data: fullReservation(db, row.agency_id, row.id) },
          };
          // In the same transaction: a repeat finds the answer exactly when the change was made.
          if (keyed) {
            recordChecklistAnswer(db, {
              ...keyed,
              agencyId: row.agency_id,
              reservationId: row.id,
              answer: done,
              at: ctx.now().toISOString(),
            });
          }
          return done;
        })();
      } catch (error) {
        staged.discard();
        throw error;
      }
      staged.publish();
      return answer;
    };

    /**
     * The key the checklist was sent under and what it stands for; or the answer it first got,
     * when it is a repeat (looked up before the rules, which the first sending has since changed).
     */
    const keyedChecklist = (
      agencyId: string,
      target: string,
      key: string | null,
      form: { fields: Record<string, string>; images: UploadedImage[] },
    ): { keyed: Keyed | null; earlier: KeyedAnswer | null } => {
      if (!key) return { keyed: null, earlier: null };
      const fingerprint = checklistFingerprint(target, form.fields, form.images);
      return {
        keyed: { key, fingerprint },
        earlier: earlierAnswer(db, agencyId, key, fingerprint, 'checklist'),
      };
    };

    app.post('/reservations/:id/pickup', async (request, reply) => {
      const caller = callerWith(ctx, request, 'reservations.pickup_return');
      ownedReservation(ctx, caller.agencyId, request.params);
      const key = idempotencyKeyOf(request);
      const form = await receiveForm(request, 'photos');
      // Read again: another checklist of this reservation may have been saved during the upload.
      const row = ownedReservation(ctx, caller.agencyId, request.params);
      const { keyed, earlier } = keyedChecklist(caller.agencyId, `pickup:${row.id}`, key, form);
      if (earlier) return reply.status(earlier.statusCode).send(earlier.body);
      const fields = parseWith(pickupForm, form.fields);
      if (row.status !== 'CONFIRMED') throw conflict(ONLY_CONFIRMED);
      const earliest = addDays(row.start_date, -ctx.settings.earlyHandoverDays);
      if (todayOf(ctx) < earliest) {
        throw conflict(
          `La remise ne peut pas avoir lieu plus de ${dayWord(ctx.settings.earlyHandoverDays)} avant le début de la location (${frenchDate(row.start_date)})`,
        );
      }
      const vehicle = vehicleOf(ctx, row);
      if (vehicle.status !== 'AVAILABLE') throw conflict(unfitForHandover(vehicle.status));
      // The odometer only moves forward: a lower reading is a typing slip, not a fact to keep.
      if (fields.pickupMileage !== undefined && fields.pickupMileage < vehicle.mileage) {
        throw badRequest(
          `Le kilométrage de départ ne peut pas être inférieur au compteur du véhicule (${vehicle.mileage} km)`,
        );
      }
      const at = performedAtOf(form.fields, ctx.now(), {
        at: row.created_at,
        what: 'la création de la réservation',
      });
      const answer = saveChecklist(row, 'pickup', form.images, at, keyed, () => {
        // Each change names the state the checks above saw: one made by another request since
        // (the same reservation, or another one taking the same car) leaves this one undone.
        const started = db
          .prepare(
            `UPDATE reservations SET status = 'IN_PROGRESS', pickup_at = ?, pickup_mileage = ?,
               pickup_fuel_level = ?, pickup_notes = ?
             WHERE id = ? AND agency_id = ? AND status = 'CONFIRMED'`,
          )
          .run(
            at,
            fields.pickupMileage ?? null,
            fields.pickupFuelLevel,
            fields.pickupNotes ?? null,
            row.id,
            caller.agencyId,
          );
        if (started.changes === 0) throw conflict(ONLY_CONFIRMED);
        const mileage = Math.max(vehicle.mileage, fields.pickupMileage ?? 0);
        const rented = db
          .prepare(
            `UPDATE vehicles SET status = 'RENTED', mileage = ?
             WHERE id = ? AND agency_id = ? AND status = 'AVAILABLE'`,
          )
          .run(mileage, vehicle.id, caller.agencyId);
        if (rented.changes === 0) throw conflict(unfitForHandover(vehicleOf(ctx, row).status));
      });
      return reply.status(answer.statusCode).send(answer.body);
    });

    app.post('/reservations/:id/return', async (request, reply) => {
      const caller = callerWith(ctx, request, 'reservations.pickup_return');
      ownedReservation(ctx, caller.agencyId, request.params);
      const key = idempotencyKeyOf(request);
      const form = await receiveForm(request, 'photos');
      // Read again: another checklist of this reservation may have been saved during the upload.
      const row = ownedReservation(ctx, caller.agencyId, request.params);
      const { keyed, earlier } = keyedChecklist(caller.agencyId, `return:${row.id}`, key, form);
      if (earlier) return reply.status(earlier.statusCode).send(earlier.body);
      const fields = parseWith(returnForm, form.fields);
      if (row.status !== 'IN_PROGRESS') throw conflict(ONLY_IN_PROGRESS);
      const vehicle = vehicleOf(ctx, row);
      const floor = row.pickup_mileage ?? vehicle.mileage;
      if (fields.returnMileage !== undefined && fields.returnMileage < floor) {
        throw badRequest(
          `Le kilométrage de retour ne peut pas être inférieur au kilométrage de départ (${floor} km)`,
        );
      }
      const returned = fields.depositReturned === 'true';
      const deducted = returned ? 0 : (fields.depositDeducted ?? null);
      if (deducted !== null && deducted > row.deposit_amount) {
        throw badRequest(
          `Le montant retenu ne peut pas dépasser la caution (${formatMAD(row.deposit_amount)})`,
        );
      }
      // A car comes back after it left, and not before the booking was made.
      const at = performedAtOf(
        form.fields,
        ctx.now(),
        row.pickup_at
          ? { at: row.pickup_at, what: 'la remise du véhicule' }
          : { at: row.created_at, what: 'la création de la réservation' },
      );
      const answer = saveChecklist(row, 'return', form.images, at, keyed, () => {
        const completed = db
          .prepare(
            `UPDATE reservations SET status = 'COMPLETED', return_at = ?, return_mileage = ?,
               return_fuel_level = ?, return_notes = ?, deposit_returned = ?, deposit_deducted = ?,
               deposit_deduction_reason = ?, payment_status = ?
             WHERE id = ? AND agency_id = ? AND status = 'IN_PROGRESS'`,
          )
          .run(
            at,
            fields.returnMileage ?? null,
            fields.returnFuelLevel,
            fields.returnNotes ?? null,
            returned ? 1 : 0,
            deducted,
            returned ? null : (fields.depositDeductionReason ?? null),
            paymentStatusOf(
              row.final_amount,
              row.total_paid,
              row.end_date,
              'COMPLETED',
              todayOf(ctx),
            ),
            row.id,
            caller.agencyId,
          );
        // Another return of this rental got in first.
        if (completed.changes === 0) throw conflict(ONLY_IN_PROGRESS);
        db.prepare(
          "UPDATE vehicles SET status = 'AVAILABLE', mileage = ? WHERE id = ? AND agency_id = ?",
        ).run(
          // A handover recorded below the car's odometer by an older server cannot wind it back.
          Math.max(vehicle.mileage, fields.returnMileage ?? 0),
          vehicle.id,
          caller.agencyId,
        );
      });
      return reply.status(answer.statusCode).send(answer.body);
    });
  };
