/*
 * Serves an agency's vehicles over HTTP: reading the fleet, a vehicle's papers and its service
 * history, and changing a status, correcting an odometer, attaching a photo or logging
 * maintenance. Each handler first resolves the caller with the permission it needs; those that
 * name a vehicle then load its row for the caller's agency before they look at the body, so an
 * unknown id fails ahead of any body error. The status and odometer routes load the vehicle again
 * after writing, because the first row still holds the old values. The two form routes go through
 * receiveForm, and the photo route must then either publish or discard what was staged.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { kmText } from '../../src/domain';
import type { ServerContext } from '../context';
import { markJournaledByRoute } from '../http/audit';
import { TAKES_FILES } from '../http/bodyDeadline';
import { callerWith } from '../http/caller';
import { badRequest, conflict, notFound } from '../http/errors';
import { receiveForm } from '../http/uploads';
import { parseWith } from '../http/validation';
import { isYmd } from '../store/calendar';
import { insertRow } from '../store/insert';
import { toMaintenance, toDocument, toPhoto } from '../store/records';
import type { PhotoRow, VehicleRow } from '../store/rows';
import {
  findVehicle,
  fullVehicle,
  listVehicles,
  SETTABLE_VEHICLE_STATUSES,
  VEHICLE_STATUSES,
  vehicleDocuments,
  vehicleMaintenance,
} from '../store/vehicles';
import { emptyAsMissing, listQuery } from './listQuery';

const NOT_FOUND = 'Véhicule introuvable';
/**
 * Used both when the form holds no file and when it holds more than one.
 */
const PHOTO_EXPECTED = 'Une photo (champ "file") est attendue';

/**
 * The preprocess step runs before the enum, so a value it turns into undefined means no status
 * filter, while an unknown status is refused rather than ignored.
 */
const vehicleListQuery = listQuery.extend({
  status: z.preprocess(
    emptyAsMissing,
    z.enum(VEHICLE_STATUSES, { error: 'Statut de véhicule inconnu' }).optional(),
  ),
});

/**
 * The message spells the accepted values out by hand, so it has to change together with
 * SETTABLE_VEHICLE_STATUSES.
 */
const updateBody = z.object({
  status: z.enum(SETTABLE_VEHICLE_STATUSES, {
    error: 'Le statut doit être AVAILABLE, MAINTENANCE ou UNAVAILABLE',
  }),
});

/**
 * Form fields are validated as text, so numbers are matched by pattern and converted afterwards. A
 * cost of "45,5" passes, has its comma replaced and becomes 45.5, while "45.505" is refused for
 * its third decimal. Seven digits cap the mileage at 9,999,999, the same ceiling as odometerBody.
 * The type is trimmed before its length is checked, so blanks alone count as missing.
 */
const maintenanceForm = z.object({
  type: z
    .string({ error: "Le type d'entretien est obligatoire" })
    .trim()
    .min(1, { error: "Le type d'entretien est obligatoire" })
    .max(50, { error: "Le type d'entretien est trop long" }),
  description: z.string().max(1000, { error: 'La description est trop longue' }).optional(),
  garage: z.string().max(200, { error: 'Le nom du garage est trop long' }).optional(),
  mileageAt: z.preprocess(
    emptyAsMissing,
    z
      .string()
      .trim()
      .regex(/^\d{1,7}$/, { error: 'Le kilométrage doit être un nombre entier positif' })
      .transform(Number)
      .optional(),
  ),
  doneAt: z.preprocess(
    emptyAsMissing,
    z
      .string()
      .trim()
      .refine(isYmd, { error: 'La date doit être une date valide (AAAA-MM-JJ)' })
      .optional(),
  ),
  cost: z.preprocess(
    emptyAsMissing,
    z
      .string()
      .trim()
      .regex(/^\d+(?:[.,]\d{1,2})?$/, { error: 'Le coût doit être un montant positif' })
      .transform((text) => Number(text.replace(',', '.')))
      .optional(),
  ),
});

/**
 * Unlike the maintenance form, this body must carry real numbers: the string "12000" is refused.
 * The reason is trimmed first, so blanks alone do not pass. Leaving out expectedMileage skips both
 * the repeat check and the changed-meanwhile check in the odometer route.
 */
const odometerBody = z.object({
  mileage: z
    .number({ error: 'Le kilométrage doit être un nombre entier positif' })
    .int({ error: 'Le kilométrage doit être un nombre entier positif' })
    .min(0, { error: 'Le kilométrage doit être un nombre entier positif' })
    .max(9_999_999, { error: 'Le kilométrage ne peut pas dépasser 7 chiffres' }),
  reason: z
    .string({ error: 'Le motif de la correction est obligatoire' })
    .trim()
    .min(1, { error: 'Le motif de la correction est obligatoire' })
    .max(500, { error: 'Le motif de la correction est trop long (500 caractères)' }),
  /** The odometer the agent saw when correcting it; optional for callers of before. */
  expectedMileage: z
    .number({ error: 'Le kilométrage attendu doit être un nombre entier positif' })
    .int({ error: 'Le kilométrage attendu doit être un nombre entier positif' })
    .min(0, { error: 'Le kilométrage attendu doit être un nombre entier positif' })
    .optional(),
});

const idParams = z.object({ id: z.string() });

export const vehicleRoutes =
  (ctx: ServerContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    // Returns the row or throws, so handlers never deal with a missing vehicle. The agency id is
    // part of the lookup and must come from the resolved caller, not from the request parameters.
    const owned = (agencyId: string, params: unknown): VehicleRow => {
      const { id } = parseWith(idParams, params);
      const row = findVehicle(db, agencyId, id);
      if (!row) throw notFound(NOT_FOUND);
      return row;
    };

    app.get('/vehicles', async (request) => {
      const caller = callerWith(ctx, request, 'vehicles.view');
      const query = parseWith(vehicleListQuery, request.query);
      return { data: listVehicles(db, caller.agencyId, query) };
    });

    app.get('/vehicles/:id', async (request) => {
      const caller = callerWith(ctx, request, 'vehicles.view');
      return { data: fullVehicle(db, caller.agencyId, owned(caller.agencyId, request.params)) };
    });

    app.get('/vehicles/:id/documents', async (request) => {
      const caller = callerWith(ctx, request, 'vehicles.view');
      // Looking the vehicle up first makes an unknown id fail here, instead of being answered like
      // a vehicle that has nothing to list.
      const row = owned(caller.agencyId, request.params);
      return { data: vehicleDocuments(db, caller.agencyId, row.id).map(toDocument) };
    });

    app.get('/vehicles/:id/maintenance', async (request) => {
      const caller = callerWith(ctx, request, 'vehicles.view');
      const row = owned(caller.agencyId, request.params);
      return { data: vehicleMaintenance(db, caller.agencyId, row.id).map(toMaintenance) };
    });

    app.patch('/vehicles/:id', async (request) => {
      const caller = callerWith(ctx, request, 'vehicles.manage');
      const row = owned(caller.agencyId, request.params);
      const { status } = parseWith(updateBody, request.body);
      // A rented car comes back through the return checklist, which records its mileage.
      if (row.status === 'RENTED') {
        throw conflict('Un véhicule en location ne peut pas changer de statut');
      }
      // Nothing is awaited between reading the row and this update, so no other request handled by
      // this process can change the status after the check above.
      db.prepare('UPDATE vehicles SET status = ? WHERE id = ? AND agency_id = ?').run(
        status,
        row.id,
        caller.agencyId,
      );
      return { data: fullVehicle(db, caller.agencyId, owned(caller.agencyId, request.params)) };
    });

    /**
     * Sets the odometer to a value that may be lower: the only way out of a mistyped reading,
     * which the forward-only rule of the checklists would otherwise keep for good. The journal
     * entry keeps the old value and the reason, written in the same transaction as the change.
     */
    app.post('/vehicles/:id/odometer', async (request) => {
      const caller = callerWith(ctx, request, 'vehicles.manage');
      const row = owned(caller.agencyId, request.params);
      const { mileage, reason, expectedMileage } = parseWith(odometerBody, request.body);
      // A function rather than a value, so that the vehicle is read when the answer is built:
      // after the update on the normal path, and without any write on the repeat path.
      const vehicle = () => ({
        data: fullVehicle(db, caller.agencyId, owned(caller.agencyId, request.params)),
      });
      // Already at the value asked for: this correction, sent again after its answer was lost or
      // pressed twice, also once the detail shows the corrected figure and names it as the one
      // corrected. Taken once, journaled once: nothing changes, so nothing more is journaled.
      if (expectedMileage !== undefined && row.mileage === mileage) {
        markJournaledByRoute(request);
        return vehicle();
      }
      if (expectedMileage !== undefined && row.mileage !== expectedMileage) {
        // Moved since the agent read it (a handover, a return, another correction): a correction
        // made from the old figure could wind back a reading that is right.
        throw conflict(
          `Le compteur a changé entre-temps : il indique maintenant ${kmText(row.mileage)}. Vérifiez-le avant de le corriger.`,
        );
      }
      // One timestamp serves both the reading and its journal entry, so the two agree exactly.
      const at = ctx.now().toISOString();
      // db.transaction only wraps the function; the trailing call runs it. If the journal insert
      // throws, the new mileage is rolled back with it.
      db.transaction(() => {
        db.prepare(
          'UPDATE vehicles SET mileage = ?, mileage_read_at = ? WHERE id = ? AND agency_id = ?',
        ).run(mileage, at, row.id, caller.agencyId);
        // The row was loaded before the update, so row.mileage in the summary is still the old
        // figure, as in "154200 km → 145200 km".
        insertRow(db, 'activity', {
          id: randomUUID(),
          agency_id: caller.agencyId,
          user_id: caller.userId,
          action: 'UPDATE',
          module: 'vehicles',
          summary: `Compteur corrigé (${row.plate}) : ${row.mileage} km → ${mileage} km. Motif : ${reason}`,
          resource_id: row.id,
          sub_action: 'odometer',
          method: 'POST',
          path: `/api/v1/vehicles/${row.id}/odometer`,
          status_code: 200,
          at,
        });
      })();
      // Reached only once the transaction has committed; a failed correction leaves the request
      // unmarked.
      markJournaledByRoute(request);
      return vehicle();
    });

    app.post('/vehicles/:id/photos', TAKES_FILES, async (request, reply) => {
      const caller = callerWith(ctx, request, 'vehicles.manage');
      const row = owned(caller.agencyId, request.params);
      // Called after the permission and vehicle checks, so a form for an unknown vehicle is
      // refused before it is received here.
      const form = await receiveForm(request, reply, {
        ctx,
        userId: caller.userId,
        folder: 'vehicles',
        fileField: 'file',
        maxFiles: 1,
        tooManyFiles: PHOTO_EXPECTED,
      });
      const staged = form.staging;
      const id = randomUUID();
      // From here until the row is inserted, any failure must discard the staged file, including a
      // form that came without a photo.
      try {
        const [photo] = staged.photos;
        if (!photo) throw badRequest(PHOTO_EXPECTED);
        // The first photo of a vehicle becomes its main one: a count of 0 gives is_main 1, a count
        // of 2 gives 0. Count and insert run without an await between them, so two uploads in this
        // process cannot both see 0.
        const { photos } = db
          .prepare('SELECT COUNT(*) AS photos FROM vehicle_photos WHERE vehicle_id = ?')
          .get(row.id) as { photos: number };
        insertRow(db, 'vehicle_photos', {
          id,
          agency_id: caller.agencyId,
          vehicle_id: row.id,
          file_name: photo.name,
          is_main: photos === 0 ? 1 : 0,
          created_at: ctx.now().toISOString(),
        });
      } catch (error) {
        staged.discard();
        throw error;
      }
      // Runs only after the insert succeeded, so a refused or failed insert never leads to a
      // published file.
      await staged.publish();
      const photo = db.prepare('SELECT * FROM vehicle_photos WHERE id = ?').get(id) as PhotoRow;
      return reply.status(201).send({ data: toPhoto(photo) });
    });

    app.post('/vehicles/:id/maintenance', TAKES_FILES, async (request, reply) => {
      const caller = callerWith(ctx, request, 'vehicles.manage');
      const row = owned(caller.agencyId, request.params);
      // The form is received for its text fields alone, hence the limit of zero files.
      const form = await receiveForm(request, reply, {
        ctx,
        userId: caller.userId,
        folder: 'vehicles',
        fileField: 'file',
        maxFiles: 0,
        tooManyFiles: "Ce formulaire n'accepte pas de fichier",
      });
      const fields = parseWith(maintenanceForm, form.fields);
      const id = randomUUID();
      // The type is stored in capitals, so "vidange" becomes "VIDANGE". Because ?? replaces only
      // absent values, a cost or mileage of 0 is kept as 0 and not turned into null. The vehicle's
      // own odometer is not touched by a mileage given here.
      insertRow(db, 'maintenance_logs', {
        id,
        agency_id: caller.agencyId,
        vehicle_id: row.id,
        type: fields.type.toUpperCase(),
        description: fields.description ?? null,
        garage: fields.garage ?? null,
        mileage_at: fields.mileageAt ?? null,
        done_at: fields.doneAt ?? null,
        cost: fields.cost ?? null,
      });
      // Read back through the query that the maintenance list uses, so both answers have the same
      // shape.
      const log = vehicleMaintenance(db, caller.agencyId, row.id).find((entry) => entry.id === id);
      return reply.status(201).send({ data: log ? toMaintenance(log) : null });
    });
  };
