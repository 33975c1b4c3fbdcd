import { randomUUID } from 'node:crypto';

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { callerWith } from '../../http/caller';
import { badRequest, conflict } from '../../http/errors';
import { parseWith } from '../../http/validation';
import { daysBetween, isYmd, roundMoney } from '../../store/calendar';
import { insertRow } from '../../store/insert';
import { priceRental } from '../../store/pricing';
import {
  fullReservation,
  nextBlockingReservation,
  paymentStatusOf,
} from '../../store/reservations';
import type { ReservationRow } from '../../store/rows';
import { ownedReservation, todayOf, vehicleOf } from './shared';

const MAX_EXTENSION_DAYS = 3650;

const extendBody = z.object({
  newEndDate: z
    .string({ error: 'La nouvelle date de retour est obligatoire' })
    .trim()
    .refine(isYmd, { error: 'La nouvelle date de retour doit être une date valide (AAAA-MM-JJ)' }),
});

const updateBody = z.object({
  status: z.literal('CANCELLED', {
    error: 'Seule l’annulation (status "CANCELLED") est possible par cette voie',
  }),
});

const CHANGED_MEANWHILE =
  "La réservation vient d'être modifiée par une autre demande : rechargez-la et réessayez";

function frenchDate(ymd: string): string {
  const [year, month, day] = ymd.split('-');
  return `${day}/${month}/${year}`;
}

/** Approval, cancellation and extension: the changes that carry no upload and no money in. */
export const reservationChangeRoutes =
  (ctx: ServerContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

    /**
     * A plain status change of the reservation named by the request, refused with 409 unless it
     * stands in one of `from`; `checkBody` runs once the reservation is known to exist.
     */
    const moveStatus = (
      request: FastifyRequest,
      move: { from: string[]; to: string; refusal: string; checkBody?: () => void },
    ) => {
      const caller = callerWith(ctx, request, 'reservations.manage');
      const row = ownedReservation(ctx, caller.agencyId, request.params);
      move.checkBody?.();
      const { from, to, refusal } = move;
      if (!from.includes(row.status)) throw conflict(refusal);
      // The status read is named in the change too, so that a change another request made since
      // (a handover racing a cancellation) leaves this one undone. A cancelled booking owes
      // nothing: its payments stay listed, nothing remains to pay.
      const moved = db
        .prepare(
          `UPDATE reservations SET status = ?,
           remaining_amount = CASE WHEN ? = 'CANCELLED' THEN 0 ELSE remaining_amount END
           WHERE id = ? AND agency_id = ? AND status IN (${from.map(() => '?').join(', ')})`,
        )
        .run(to, to, row.id, row.agency_id, ...from);
      if (moved.changes === 0) throw conflict(refusal);
      return { data: fullReservation(db, caller.agencyId, row.id) };
    };

    /** Whether the reservation's current end is one an extension gave it. */
    const extendedTo = (row: ReservationRow): boolean =>
      db
        .prepare(
          'SELECT 1 FROM extensions WHERE reservation_id = ? AND agency_id = ? AND new_end_date = ?',
        )
        .get(row.id, row.agency_id, row.end_date) !== undefined;

    app.post('/reservations/:id/approve', async (request) =>
      moveStatus(request, {
        from: ['PENDING_APPROVAL'],
        to: 'CONFIRMED',
        refusal: "Seule une réservation en attente d'approbation peut être approuvée",
      }),
    );

    app.patch('/reservations/:id', async (request) =>
      moveStatus(request, {
        from: ['PENDING_APPROVAL', 'CONFIRMED'],
        to: 'CANCELLED',
        refusal: 'Seule une réservation en attente ou confirmée peut être annulée',
        checkBody: () => parseWith(updateBody, request.body),
      }),
    );

    /**
     * Checks an extension of the rental to `newEndDate` and prices it, without changing anything:
     * the same rules for the quote the agent confirms and for the extension itself.
     */
    const priceExtension = (row: ReservationRow, agencyId: string, newEndDate: string) => {
      if (row.status !== 'CONFIRMED' && row.status !== 'IN_PROGRESS') {
        throw conflict('Seule une réservation confirmée ou en cours peut être prolongée');
      }
      if (newEndDate <= row.end_date) {
        // Most often two agents extending the same rental at once: the first one's is there.
        if (extendedTo(row)) {
          throw conflict(
            `La réservation a déjà été prolongée jusqu'au ${frenchDate(row.end_date)}`,
          );
        }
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
      const extra = priceRental(db, agencyId, vehicleOf(ctx, row), row.end_date, newEndDate);
      const extraAmount = roundMoney(extra.totalAmount);
      const totalDays = row.total_days + extra.totalDays;
      const totalAmount = roundMoney(row.total_amount + extraAmount);
      const finalAmount = roundMoney(totalAmount - row.discount_amount);
      return { extra, extraAmount, totalDays, totalAmount, finalAmount };
    };

    // What an extension would cost, asked before the agent confirms it; nothing is written.
    app.get<{ Params: { id: string }; Querystring: { newEndDate?: unknown } }>(
      '/reservations/:id/extension-quote',
      async (request) => {
        const caller = callerWith(ctx, request, 'reservations.manage');
        const row = ownedReservation(ctx, caller.agencyId, request.params);
        const { newEndDate } = parseWith(extendBody, { newEndDate: request.query.newEndDate });
        const price = priceExtension(row, caller.agencyId, newEndDate);
        return {
          data: {
            newEndDate,
            extraDays: price.extra.totalDays,
            extraAmount: price.extraAmount,
            finalAmount: price.finalAmount,
            remainingAmount: roundMoney(price.finalAmount - row.total_paid),
          },
        };
      },
    );

    app.post('/reservations/:id/extend', async (request) => {
      const caller = callerWith(ctx, request, 'reservations.manage');
      const row = ownedReservation(ctx, caller.agencyId, request.params);
      const { newEndDate } = parseWith(extendBody, request.body);
      const { extra, extraAmount, totalDays, totalAmount, finalAmount } = priceExtension(
        row,
        caller.agencyId,
        newEndDate,
      );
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
        // The end and the status the checks above read: another change since leaves this undone.
        const extended = db
          .prepare(
            `UPDATE reservations SET end_date = ?, total_days = ?, total_amount = ?,
             final_amount = ?, price_per_day = ?, remaining_amount = ?, payment_status = ?
             WHERE id = ? AND agency_id = ? AND end_date = ? AND status = ?`,
          )
          .run(
            newEndDate,
            totalDays,
            totalAmount,
            finalAmount,
            roundMoney(totalAmount / totalDays),
            roundMoney(finalAmount - row.total_paid),
            paymentStatusOf(finalAmount, row.total_paid, newEndDate, row.status, todayOf(ctx)),
            row.id,
            caller.agencyId,
            row.end_date,
            row.status,
          );
        if (extended.changes === 0) throw conflict(CHANGED_MEANWHILE);
      })();
      return { data: fullReservation(db, caller.agencyId, row.id) };
    });
  };
