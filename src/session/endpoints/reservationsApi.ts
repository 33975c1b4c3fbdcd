import { api, sessionPin } from '../apiClient';
import type { MultipartForm } from '../forms';
import type { Amount, Id, NewPaymentMethod, PageResult, Reservation } from '../records';

import { listParams, payloadOf, postForm, segment, sent, type ListQuery } from './request';

export type PaymentBody = {
  /** Null when the typed amount is not a number; the server refuses it. */
  amount: number | null;
  method: NewPaymentMethod | (string & {});
  /** Left out of the body when empty. */
  reference?: string | null;
  /** When the agent pressed, ISO 8601 UTC; the server's own time when absent. */
  performedAt?: string;
  [member: string]: unknown;
};

export type PaymentOptions = {
  idempotencyKey?: string;
  /** The session it must go under (`currentSession`): sent under no other, even signed in since. */
  session?: number;
};

export type ChecklistOptions = {
  /** Every sending of one handover carries the same key, so the server records it once. */
  idempotencyKey?: string;
  /** When the agent confirmed it, ISO 8601 UTC; the server's own time when absent. */
  performedAt?: string;
  /** Told the share of the form sent so far, 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** The session it must go under (`currentSession`): sent under no other, even signed in since. */
  session?: number;
};

const keyHeader = (key: string | undefined): Record<string, string> =>
  key ? { 'Idempotency-Key': key } : {};

export type ExtensionBody = { newEndDate: string };
/** What an extension would cost, as the server prices it; nothing is changed by asking. */
export type ExtensionQuote = {
  newEndDate?: string | null;
  extraDays?: number | null;
  extraAmount?: Amount | null;
  finalAmount?: Amount | null;
  remainingAmount?: Amount | null;
};
export type ReservationChange = { status: 'CANCELLED' };

/** The members of the payment body, in the order the server documents them. */
const PAYMENT_MEMBERS = ['amount', 'method', 'reference'] as const;

/**
 * The body with `amount`, `method` and `reference` first, in that order, whatever order the caller
 * gave them in; any other member (a queued payment's `reservationId`) follows in the caller's
 * order. A `reference` that holds nothing is left out.
 */
function paymentBody(body: PaymentBody): Record<string, unknown> {
  const others = Object.keys(body).filter(
    (member) => !(PAYMENT_MEMBERS as readonly string[]).includes(member),
  );
  return Object.fromEntries(
    [...PAYMENT_MEMBERS.filter((member) => member in body), ...others]
      .map((member) => [member, body[member]] as const)
      .filter(
        ([member, value]) =>
          member !== 'reference' || (value !== undefined && value !== null && value !== ''),
      ),
  );
}

/**
 * The JSON text a payment goes out as. Kept whole with a queued payment, so that its sending
 * after a lost answer is the first one byte for byte and the server gives that first answer.
 */
export function paymentJson(body: PaymentBody): string {
  return JSON.stringify(paymentBody(body));
}

const path = (id: Id, action = '') => `/reservations/${segment(id)}${action}`;

/** A handover or return form, with "performedAt" as its last part when there is one. */
const checklistSender =
  (action: '/pickup' | '/return') =>
  (
    id: Id,
    form: MultipartForm,
    { idempotencyKey, performedAt, onProgress, session }: ChecklistOptions = {},
  ) =>
    postForm(
      path(id, action),
      performedAt ? [...form, { kind: 'text', name: 'performedAt', value: performedAt }] : form,
      keyHeader(idempotencyKey),
      onProgress,
      session,
    );

export const reservationsApi = {
  getList: (query: ListQuery) =>
    payloadOf<PageResult<Reservation>>(api.get('/reservations', { params: listParams(query) })),
  getOne: (id: Id) => payloadOf<Reservation>(api.get(path(id))),
  approve: (id: Id) => sent(api.post(path(id, '/approve'))),
  /** The handover form of `buildPickupForm`. */
  pickup: checklistSender('/pickup'),
  /** The return form of `buildReturnForm`. */
  return_: checklistSender('/return'),
  /**
   * With a key, a payment sent again after a lost answer is recognised by the server and not
   * recorded twice; every sending of one payment carries the same key.
   */
  addPayment: (id: Id, body: PaymentBody | string, options: PaymentOptions = {}) =>
    sent(
      // A text body is already JSON (`paymentJson`): the client sends it as it stands.
      api.post(path(id, '/payments'), typeof body === 'string' ? body : paymentJson(body), {
        headers: { 'Content-Type': 'application/json', ...keyHeader(options.idempotencyKey) },
        ...sessionPin(options.session),
      }),
    ),
  /** The answer is the record as extended: its new return date and total. */
  extend: (id: Id, body: ExtensionBody) =>
    payloadOf<Reservation>(api.post(path(id, '/extend'), { newEndDate: body.newEndDate })),
  extensionQuote: (id: Id, newEndDate: string) =>
    payloadOf<ExtensionQuote>(api.get(path(id, '/extension-quote'), { params: { newEndDate } })),
  update: (id: Id, change: ReservationChange) =>
    sent(api.patch(path(id), { status: change.status })),
};
