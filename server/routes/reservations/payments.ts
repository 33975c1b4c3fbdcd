import { randomUUID } from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { formatMAD } from '../../../src/domain';
import type { ServerContext } from '../../context';
import { callerWith } from '../../http/caller';
import { badRequest, conflict } from '../../http/errors';
import {
  earlierPaymentAnswer,
  idempotencyKeyOf,
  paymentFingerprint,
  recordAnswer,
} from '../../http/idempotency';
import { parseWith } from '../../http/validation';
import { roundMoney } from '../../store/calendar';
import { insertRow } from '../../store/insert';
import { fullReservation, paymentStatusOf } from '../../store/reservations';
import { clockOffsetOf, PERFORMED_AT_FORMAT, performedAtOf } from './performedAt';
import { ownedReservation, todayOf } from './shared';

export const NEW_PAYMENT_METHODS = [
  'CASH',
  'BANK_TRANSFER',
  'CHECK',
  'CARD',
  'MOBILE_TRANSFER',
] as const;

/** True for the number nearest to an amount of whole centimes, as JSON gives 300.5 or 0.07. */
function hasAtMostTwoDecimals(amount: number): boolean {
  // For example 0.125 becomes "0.13", which differs from 0.125 and is refused, while 300.5 becomes
  // "300.50" and reads back equal.
  return Number(amount.toFixed(2)) === amount;
}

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
  // When the agent took the payment, sent by a payment that waited for the network. Its form is
  // checked after the key's look-up: a copy recorded before the member was read may hold
  // anything there, and must still get its first answer.
  performedAt: z.unknown().optional(),
});

export const reservationPaymentRoutes =
  (ctx: ServerContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

    app.post('/reservations/:id/payments', async (request, reply) => {
      const caller = callerWith(ctx, request, 'reservations.payments');
      const row = ownedReservation(ctx, caller.agencyId, request.params);
      const key = idempotencyKeyOf(request);
      // Validated first: the key stands for the fields the route reads, never for the raw body,
      // which may carry members the route ignores (or be nested too deep to walk).
      const body = parseWith(paymentBody, request.body);
      const fields = {
        amount: roundMoney(body.amount),
        method: body.method,
        reference: body.reference ? body.reference : null,
      };
      // Looked up before the rules: a repeat must get its first answer even once the balance
      // it settled leaves nothing more to pay.
      const earlier = key && earlierPaymentAnswer(db, caller.agencyId, key, row.id, fields);
      if (earlier) return reply.status(earlier.statusCode).send(earlier.body);
      if (row.status === 'CANCELLED') {
        throw conflict('Une réservation annulée ne peut pas recevoir de paiement');
      }
      const { amount } = fields;
      const remaining = roundMoney(row.final_amount - row.total_paid);
      if (amount > remaining) {
        throw badRequest(
          `Le montant dépasse le reste à payer (${formatMAD(Math.max(remaining, 0))})`,
        );
      }
      const { performedAt } = body;
      if (performedAt !== undefined && performedAt !== null && typeof performedAt !== 'string') {
        throw badRequest(PERFORMED_AT_FORMAT);
      }
      const paidAt = performedAtOf(
        { performedAt: performedAt ?? '' },
        ctx.now(),
        { at: row.created_at, what: 'la création de la réservation' },
        clockOffsetOf(request, ctx.now()),
      );
      const totalPaid = roundMoney(row.total_paid + amount);
      const paymentId = randomUUID();
      const answer = db.transaction(() => {
        insertRow(db, 'payments', {
          id: paymentId,
          agency_id: caller.agencyId,
          reservation_id: row.id,
          method: fields.method,
          reference: fields.reference,
          paid_at: paidAt,
          amount,
        });
        db.prepare(
          `UPDATE reservations SET total_paid = ?, remaining_amount = ?, payment_status = ?
           WHERE id = ? AND agency_id = ?`,
        ).run(
          totalPaid,
          roundMoney(row.final_amount - totalPaid),
          paymentStatusOf(row.final_amount, totalPaid, row.end_date, row.status, todayOf(ctx)),
          row.id,
          caller.agencyId,
        );
        const created = {
          statusCode: 201,
          body: { data: fullReservation(db, caller.agencyId, row.id) },
        };
        if (key) {
          recordAnswer(db, {
            agencyId: caller.agencyId,
            key,
            fingerprint: paymentFingerprint(row.id, fields),
            paymentId,
            answer: created,
            at: ctx.now().toISOString(),
          });
        }
        return created;
      })();
      return reply.status(answer.statusCode).send(answer.body);
    });
  };
