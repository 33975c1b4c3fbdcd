import { randomUUID } from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { formatMAD, implausibleMileageIncrease, kmText } from '../../../src/domain';
import type { ServerContext } from '../../context';
import { TAKES_FILES } from '../../http/bodyDeadline';
import { callerWith, type Caller } from '../../http/caller';
import { badRequest, conflict } from '../../http/errors';
import {
  checklistFingerprint,
  earlierAnswer,
  idempotencyKeyOf,
  recordChecklistAnswer,
  type KeyedAnswer,
} from '../../http/idempotency';
import { parseWith } from '../../http/validation';
import { receiveForm, type ReceivedForm, type StagedPhoto } from '../../http/uploads';
import { addDays } from '../../store/calendar';
import { evidenceChain } from '../../store/evidenceChain';
import { insertRow } from '../../store/insert';
import { fullReservation, paymentStatusOf } from '../../store/reservations';
import type { ReservationRow, VehicleRow } from '../../store/rows';
import { emptyAsMissing } from '../listQuery';
import { clockOffsetOf, performedAtOf } from './performedAt';
import { checkPhotoHashes, photoZonesOf } from './photoEvidence';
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
    .trim()
    .max(500, { error: 'Le motif de la retenue est trop long (500 caractères)' })
    .optional(),
});

/** A reading the agent confirmed after the app warned it was far above the last one. */
const confirmedPart = z.object({
  mileageConfirmed: z.preprocess(
    emptyAsMissing,
    z.enum(['true', 'false'], { error: 'mileageConfirmed doit valoir true ou false' }).optional(),
  ),
});

/** A handover or return carries at most this many photos (the zones, their extras, a signature). */
const MAX_CHECKLIST_PHOTOS = 20;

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
const NO_DEDUCTED_AMOUNT = 'Indiquez le montant retenu';

function frenchDate(ymd: string): string {
  const [year, month, day] = ymd.split('-');
  return `${day}/${month}/${year}`;
}

const dayWord = (days: number) => (days === 1 ? '1 jour' : `${days} jours`);

type Keyed = { key: string; fingerprint: string };

/** How the agent who records a checklist is named on it. */
function agentName(caller: Caller): string {
  const name = [caller.firstName, caller.lastName].filter(Boolean).join(' ').trim();
  return name === '' ? caller.email : name;
}

/** Handover and return: each saves a checklist with its photos. */
export const reservationChecklistRoutes =
  (ctx: ServerContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

    const receiveChecklist = (
      request: Parameters<typeof receiveForm>[0],
      reply: Parameters<typeof receiveForm>[1],
      caller: Caller,
    ) =>
      receiveForm(request, reply, {
        ctx,
        userId: caller.userId,
        folder: 'checklists',
        fileField: 'photos',
        maxFiles: MAX_CHECKLIST_PHOTOS,
        tooManyFiles: `Au plus ${MAX_CHECKLIST_PHOTOS} photos par checklist`,
      });

    /**
     * Records a checklist whose photos are staged: applies its changes and records the photos with
     * their zones and fingerprints in one transaction, with the stage's evidence chain; the photos
     * take their names only once it is committed, and are removed if it fails, so that no file is
     * left that no row names.
     */
    const saveChecklist = async (
      row: ReservationRow,
      stage: 'pickup' | 'return',
      form: ReceivedForm,
      at: string,
      keyed: Keyed | null,
      applyChanges: (chain: string) => void,
    ): Promise<KeyedAnswer> => {
      const photos = form.staging.photos;
      const zones = photoZonesOf(form.fields.photoZones, photos.length);
      checkPhotoHashes(form.fields.photoHashes, photos);
      const start = stage === 'pickup' ? row.id : (row.pickup_evidence_chain ?? row.id);
      const chain = evidenceChain(
        start,
        photos.map((photo, position) => ({ ...photo, zone: zones[position] ?? null })),
      );
      const answer = db.transaction(() => {
        applyChanges(chain);
        photos.forEach((photo, position) =>
          insertRow(db, 'reservation_photos', {
            id: randomUUID(),
            agency_id: row.agency_id,
            reservation_id: row.id,
            stage,
            file_name: photo.name,
            position,
            created_at: at,
            zone: zones[position] ?? null,
            sha256: photo.sha256,
            received_at: photo.receivedAt,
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
      await form.staging.publish();
      return answer;
    };

    /** A key already recorded: its request is a repeat, whose rules were checked the first time. */
    const knownKey = (agencyId: string, key: string | null): boolean =>
      key !== null &&
      db
        .prepare('SELECT 1 FROM checklist_keys WHERE agency_id = ? AND key = ?')
        .get(agencyId, key) !== undefined;

    /**
     * The key the checklist was sent under and what it stands for; or the answer it first got,
     * when it is a repeat (looked up before the rules, which the first sending has since changed).
     */
    const keyedChecklist = (
      agencyId: string,
      target: string,
      key: string | null,
      form: { fields: Record<string, string>; photos: readonly StagedPhoto[] },
    ): { keyed: Keyed | null; earlier: KeyedAnswer | null } => {
      if (!key) return { keyed: null, earlier: null };
      const fingerprint = checklistFingerprint(target, form.fields, form.photos);
      return {
        keyed: { key, fingerprint },
        earlier: earlierAnswer(db, agencyId, key, fingerprint, 'checklist'),
      };
    };

    /** The reading, refused when far above the last one unless the agent confirmed it. */
    const checkPlausible = (
      reading: number | undefined,
      last: { mileage: number; readAt: string | null },
      at: string,
      fields: Record<string, string>,
    ) => {
      if (reading === undefined) return;
      const { mileageConfirmed } = parseWith(confirmedPart, fields);
      if (mileageConfirmed === 'true') return;
      const above = implausibleMileageIncrease({
        reading,
        lastMileage: last.mileage,
        lastReadingAt: last.readAt,
        at: new Date(at),
        maxKmPerDay: ctx.settings.mileageMaxKmPerDay,
      });
      if (above !== null) {
        throw badRequest(
          `Kilométrage inhabituel : ${kmText(above)} de plus que le dernier relevé (${kmText(last.mileage)}). Vérifiez le compteur, puis confirmez le relevé pour l'enregistrer.`,
        );
      }
    };

    const pickupRefusal = (row: ReservationRow, vehicle: VehicleRow): string | null => {
      if (row.status !== 'CONFIRMED') return ONLY_CONFIRMED;
      const earliest = addDays(row.start_date, -ctx.settings.earlyHandoverDays);
      if (todayOf(ctx) < earliest) {
        return `La remise ne peut pas avoir lieu plus de ${dayWord(ctx.settings.earlyHandoverDays)} avant le début de la location (${frenchDate(row.start_date)})`;
      }
      if (vehicle.status !== 'AVAILABLE') return unfitForHandover(vehicle.status);
      return null;
    };

    app.post('/reservations/:id/pickup', TAKES_FILES, async (request, reply) => {
      const caller = callerWith(ctx, request, 'reservations.pickup_return');
      const first = ownedReservation(ctx, caller.agencyId, request.params);
      const key = idempotencyKeyOf(request);
      // Refused before a byte of the photos is read; a repeat gets its first answer instead.
      if (!knownKey(caller.agencyId, key)) {
        const refusal = pickupRefusal(first, vehicleOf(ctx, first));
        if (refusal) throw conflict(refusal);
      }
      const form = await receiveChecklist(request, reply, caller);
      try {
        // Read again: another checklist of this reservation may have been saved during the upload.
        const row = ownedReservation(ctx, caller.agencyId, request.params);
        const { keyed, earlier } = keyedChecklist(caller.agencyId, `pickup:${row.id}`, key, {
          fields: form.fields,
          photos: form.staging.photos,
        });
        if (earlier) {
          form.staging.discard();
          return reply.status(earlier.statusCode).send(earlier.body);
        }
        const fields = parseWith(pickupForm, form.fields);
        const vehicle = vehicleOf(ctx, row);
        const refusal = pickupRefusal(row, vehicle);
        if (refusal) throw conflict(refusal);
        // The odometer only moves forward: a lower reading is a typing slip, not a fact to keep.
        if (fields.pickupMileage !== undefined && fields.pickupMileage < vehicle.mileage) {
          throw badRequest(
            `Le kilométrage de départ ne peut pas être inférieur au compteur du véhicule (${vehicle.mileage} km)`,
          );
        }
        const at = performedAtOf(
          form.fields,
          ctx.now(),
          { at: row.created_at, what: 'la création de la réservation' },
          clockOffsetOf(request, ctx.now()),
        );
        checkPlausible(
          fields.pickupMileage,
          { mileage: vehicle.mileage, readAt: vehicle.mileage_read_at ?? null },
          at,
          form.fields,
        );
        const answer = await saveChecklist(row, 'pickup', form, at, keyed, (chain) => {
          // Each change names the state the checks above saw: one made by another request since
          // (the same reservation, or another one taking the same car) leaves this one undone.
          const started = db
            .prepare(
              `UPDATE reservations SET status = 'IN_PROGRESS', pickup_at = ?, pickup_mileage = ?,
                 pickup_fuel_level = ?, pickup_notes = ?, pickup_agent_name = ?,
                 pickup_evidence_chain = ?
               WHERE id = ? AND agency_id = ? AND status = 'CONFIRMED'`,
            )
            .run(
              at,
              fields.pickupMileage ?? null,
              fields.pickupFuelLevel,
              fields.pickupNotes ?? null,
              agentName(caller),
              chain,
              row.id,
              caller.agencyId,
            );
          if (started.changes === 0) throw conflict(ONLY_CONFIRMED);
          const read = fields.pickupMileage !== undefined;
          const rented = db
            .prepare(
              `UPDATE vehicles SET status = 'RENTED', mileage = ?,
                 mileage_read_at = CASE WHEN ? THEN ? ELSE mileage_read_at END
               WHERE id = ? AND agency_id = ? AND status = 'AVAILABLE'`,
            )
            .run(
              Math.max(vehicle.mileage, fields.pickupMileage ?? 0),
              read ? 1 : 0,
              at,
              vehicle.id,
              caller.agencyId,
            );
          if (rented.changes === 0) throw conflict(unfitForHandover(vehicleOf(ctx, row).status));
        });
        return reply.status(answer.statusCode).send(answer.body);
      } catch (error) {
        form.staging.discard();
        throw error;
      }
    });

    app.post('/reservations/:id/return', TAKES_FILES, async (request, reply) => {
      const caller = callerWith(ctx, request, 'reservations.pickup_return');
      const first = ownedReservation(ctx, caller.agencyId, request.params);
      const key = idempotencyKeyOf(request);
      if (!knownKey(caller.agencyId, key) && first.status !== 'IN_PROGRESS') {
        throw conflict(ONLY_IN_PROGRESS);
      }
      const form = await receiveChecklist(request, reply, caller);
      try {
        // Read again: another checklist of this reservation may have been saved during the upload.
        const row = ownedReservation(ctx, caller.agencyId, request.params);
        const { keyed, earlier } = keyedChecklist(caller.agencyId, `return:${row.id}`, key, {
          fields: form.fields,
          photos: form.staging.photos,
        });
        if (earlier) {
          form.staging.discard();
          return reply.status(earlier.statusCode).send(earlier.body);
        }
        const fields = parseWith(returnForm, form.fields);
        if (row.status !== 'IN_PROGRESS') throw conflict(ONLY_IN_PROGRESS);
        const vehicle = vehicleOf(ctx, row);
        // A correction made during the rental replaces the handover's reading as the floor: it
        // is how a mistyped handover reading stops blocking the true return.
        const correctedSincePickup =
          !!vehicle.mileage_read_at && !!row.pickup_at && vehicle.mileage_read_at > row.pickup_at;
        const floor = correctedSincePickup
          ? vehicle.mileage
          : (row.pickup_mileage ?? vehicle.mileage);
        if (fields.returnMileage !== undefined && fields.returnMileage < floor) {
          throw badRequest(
            `Le kilométrage de retour ne peut pas être inférieur au kilométrage de départ (${floor} km)`,
          );
        }
        const returned = fields.depositReturned === 'true';
        const reason = returned ? null : (fields.depositDeductionReason ?? null);
        // A reason with no amount would keep an unknown part of the deposit.
        if (!returned && reason && fields.depositDeducted === undefined) {
          throw badRequest(NO_DEDUCTED_AMOUNT);
        }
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
          clockOffsetOf(request, ctx.now()),
        );
        checkPlausible(
          fields.returnMileage,
          { mileage: floor, readAt: vehicle.mileage_read_at ?? row.pickup_at },
          at,
          form.fields,
        );
        const answer = await saveChecklist(row, 'return', form, at, keyed, (chain) => {
          const completed = db
            .prepare(
              `UPDATE reservations SET status = 'COMPLETED', return_at = ?, return_mileage = ?,
                 return_fuel_level = ?, return_notes = ?, deposit_returned = ?, deposit_deducted = ?,
                 deposit_deduction_reason = ?, payment_status = ?, return_agent_name = ?,
                 return_evidence_chain = ?
               WHERE id = ? AND agency_id = ? AND status = 'IN_PROGRESS'`,
            )
            .run(
              at,
              fields.returnMileage ?? null,
              fields.returnFuelLevel,
              fields.returnNotes ?? null,
              returned ? 1 : 0,
              deducted,
              reason,
              paymentStatusOf(
                row.final_amount,
                row.total_paid,
                row.end_date,
                'COMPLETED',
                todayOf(ctx),
              ),
              agentName(caller),
              chain,
              row.id,
              caller.agencyId,
            );
          // Another return of this rental got in first.
          if (completed.changes === 0) throw conflict(ONLY_IN_PROGRESS);
          const read = fields.returnMileage !== undefined;
          db.prepare(
            `UPDATE vehicles SET status = 'AVAILABLE', mileage = ?,
               mileage_read_at = CASE WHEN ? THEN ? ELSE mileage_read_at END
             WHERE id = ? AND agency_id = ?`,
          ).run(
            // A handover recorded below the car's odometer by an older server cannot wind it back.
            Math.max(vehicle.mileage, fields.returnMileage ?? 0),
            read ? 1 : 0,
            at,
            vehicle.id,
            caller.agencyId,
          );
        });
        return reply.status(answer.statusCode).send(answer.body);
      } catch (error) {
        form.staging.discard();
        throw error;
      }
    });
  };
