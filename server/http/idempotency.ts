import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { insertRow } from '../store/insert';
import { badRequest, conflict } from './errors';

/**
 * A change sent again under the key of its first sending gets the first answer instead of being
 * made twice: a payment whose answer was lost (a time-out after the server recorded it) is sent
 * again by the offline queue or by a second press, and must not be recorded twice.
 */
const HEADER = 'idempotency-key';
const KEY = /^[\x21-\x7e]{1,128}$/;

export type KeyedAnswer = { statusCode: number; body: unknown };

/** The key sent with the request, or null without one; a malformed key is a 400. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const value = request.headers[HEADER];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !KEY.test(value)) {
    throw badRequest('En-tête Idempotency-Key invalide : de 1 à 128 caractères ASCII visibles');
  }
  return value;
}

/** Members in a fixed order, so that the same body hashes alike whatever order it was sent in. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((member) => [member, canonical((value as Record<string, unknown>)[member])]),
    );
  }
  return value;
}

/** What the key stands for: the target of the request and its body. */
export function requestFingerprint(target: string, body: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify([target, canonical(body ?? null)]))
    .digest('hex');
}

/**
 * What a multipart checklist stands for: its target, its text fields and its photos' contents, so
 * that the same handover sent again hashes alike and another one under the same key does not.
 */
export function checklistFingerprint(
  target: string,
  fields: Record<string, string>,
  photos: readonly { sha256: string }[],
): string {
  // The photos' fingerprints stand for their contents: they are hashed as they stream to disk.
  return requestFingerprint(target, { fields, photos: photos.map((photo) => photo.sha256) });
}

type KeyRow = { request_hash: string; status_code: number; response: string };

/** The changes sent under a key, each with its own table of keys. */
export type KeyedChange = 'payment' | 'checklist';

const KEY_TABLES: Record<KeyedChange, string> = {
  payment: 'idempotency_keys',
  checklist: 'checklist_keys',
};

const KEY_REUSED: Record<KeyedChange, string> = {
  payment: 'Cette clé a déjà servi à enregistrer un autre paiement',
  checklist: 'Cette clé a déjà servi à enregistrer une autre remise ou restitution',
};

/** The fields of a payment that its key stands for, as the route validated them. */
export type PaymentFields = { amount: number; method: string; reference: string | null };

/**
 * Marks a fingerprint taken over a payment's validated fields. Keys recorded before carry a bare
 * hash of the raw body; the mark tells the two apart, so those are still matched (against the
 * payment they recorded) rather than refused as another payment.
 */
const FIELDS_FINGERPRINT = 'fields-v2:';

/**
 * What a payment's key stands for: its reservation and the fields the route validated. Members
 * the route ignores (`reservationId`, the time the agent acted) do not change it, so that the
 * offline queue's copy of a payment sent online matches its first sending.
 */
export function paymentFingerprint(reservationId: string, fields: PaymentFields): string {
  const digest = createHash('sha256')
    .update(
      JSON.stringify([
        `payments:${reservationId}`,
        fields.amount,
        fields.method,
        fields.reference ?? null,
      ]),
    )
    .digest('hex');
  return `${FIELDS_FINGERPRINT}${digest}`;
}

type PaymentKeyRow = KeyRow & {
  reservation_id: string;
  amount: number;
  method: string;
  reference: string | null;
};

/**
 * The answer first given to a payment under this key, or null when the key is new. The same key
 * with another payment (another reservation, amount, method or reference) is a 409.
 */
export function earlierPaymentAnswer(
  db: Db,
  agencyId: string,
  key: string,
  reservationId: string,
  fields: PaymentFields,
): KeyedAnswer | null {
  const row = db
    .prepare(
      `SELECT k.request_hash, k.status_code, k.response,
              p.reservation_id, p.amount, p.method, p.reference
       FROM idempotency_keys k JOIN payments p ON p.id = k.payment_id
       WHERE k.agency_id = ? AND k.key = ?`,
    )
    .get(agencyId, key) as PaymentKeyRow | undefined;
  if (!row) return null;
  const same = row.request_hash.startsWith(FIELDS_FINGERPRINT)
    ? row.request_hash === paymentFingerprint(reservationId, fields)
    : // An older record: its hash covered the raw body, which cannot be rebuilt; the payment
      // it recorded says what it stood for.
      row.reservation_id === reservationId &&
      row.amount === fields.amount &&
      row.method === fields.method &&
      (row.reference ?? null) === (fields.reference ?? null);
  if (!same) throw conflict(KEY_REUSED.payment);
  return { statusCode: row.status_code, body: JSON.parse(row.response) as unknown };
}

/**
 * The answer first given under this key, or null when the key is new. The same key sent with
 * another request is a 409: the client has mixed up two payments, or two checklists.
 */
export function earlierAnswer(
  db: Db,
  agencyId: string,
  key: string,
  fingerprint: string,
  change: KeyedChange = 'payment',
): KeyedAnswer | null {
  const row = db
    .prepare(
      `SELECT request_hash, status_code, response FROM ${KEY_TABLES[change]} WHERE agency_id = ? AND key = ?`,
    )
    .get(agencyId, key) as KeyRow | undefined;
  if (!row) return null;
  if (row.request_hash !== fingerprint) throw conflict(KEY_REUSED[change]);
  return { statusCode: row.status_code, body: JSON.parse(row.response) as unknown };
}

/** Records the answer under its key; called inside the transaction that made the change. */
export function recordAnswer(
  db: Db,
  entry: {
    agencyId: string;
    key: string;
    fingerprint: string;
    paymentId: string;
    answer: KeyedAnswer;
    at: string;
  },
): void {
  insertRow(db, 'idempotency_keys', {
    agency_id: entry.agencyId,
    key: entry.key,
    request_hash: entry.fingerprint,
    payment_id: entry.paymentId,
    status_code: entry.answer.statusCode,
    response: JSON.stringify(entry.answer.body),
    created_at: entry.at,
  });
}

/** Records a handover's or a return's answer under its key, inside the transaction that made it. */
export function recordChecklistAnswer(
  db: Db,
  entry: {
    agencyId: string;
    key: string;
    fingerprint: string;
    reservationId: string;
    answer: KeyedAnswer;
    at: string;
  },
): void {
  insertRow(db, 'checklist_keys', {
    agency_id: entry.agencyId,
    key: entry.key,
    request_hash: entry.fingerprint,
    reservation_id: entry.reservationId,
    status_code: entry.answer.statusCode,
    response: JSON.stringify(entry.answer.body),
    created_at: entry.at,
  });
}
