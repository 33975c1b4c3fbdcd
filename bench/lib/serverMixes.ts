import { randomUUID } from 'node:crypto';

import type { Request } from 'autocannon';

import { ServerClient } from '../../e2e/lib/serverClient';

/** What a mix needs from the seeded server: a session and records to ask for. */
export type MixRecords = {
  token: string;
  reservationIds: string[];
  /** Reservations that can take a payment (not cancelled, money still due), each once. */
  payableIds: string[];
  clientSearches: string[];
};

type LightReservation = { id: string; status?: string; remainingAmount?: number };
type Page<T> = { data: T[]; meta: { totalPages: number } };

const PAGE_SIZE = 100;
const RESERVATION_STATUSES = ['CONFIRMED', 'PENDING_APPROVAL', 'IN_PROGRESS', 'COMPLETED'];
/** Names, a phone beginning and a company, as agents type them: 2 to 5 characters. */
const CLIENT_SEARCHES = ['ben', 'ala', '06 1', 'sa', 'tazi', 'atlas', 'el', 'kar'];

/** Signs in and walks the agency's reservations, for ids to read and to pay. */
export async function mixRecords(
  baseUrl: string,
  account: { email: string; password: string },
): Promise<MixRecords> {
  const client = new ServerClient(baseUrl);
  const token = await client.accessToken(account.email, account.password);
  const reservations: LightReservation[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await client.send<Page<LightReservation>>(
      'GET',
      `/reservations?lite=true&limit=${PAGE_SIZE}&page=${page}`,
      { token },
    );
    const body = answer.body.data;
    if (answer.status !== 200 || !body)
      throw new Error(`reservations page ${page}: ${answer.status}`);
    reservations.push(...body.data);
    if (page >= body.meta.totalPages) break;
  }
  return {
    token,
    reservationIds: reservations.map((reservation) => reservation.id),
    payableIds: reservations
      .filter((r) => r.status !== 'CANCELLED' && (r.remainingAmount ?? 0) >= 1)
      .map((r) => r.id),
    clientSearches: CLIENT_SEARCHES,
  };
}

function authorised(token: string): Request['headers'] {
  return { authorization: `Bearer ${token}`, accept: 'application/json' };
}

/** The reads of an agent's day, each kind on its own. */
export const READ_KINDS = [
  'dashboard',
  'reservations page',
  'status chip page',
  'fleet page',
  'reservation record',
  'client search',
] as const;
export type ReadKind = (typeof READ_KINDS)[number];

/**
 * Each kind's requests, pages, ids and searches varying from one request to the next: what a
 * connection walks when it asks for that kind alone.
 */
export function readsByKind(records: MixRecords): Record<ReadKind, Request[]> {
  const headers = authorised(records.token);
  const reads = Object.fromEntries(READ_KINDS.map((kind) => [kind, [] as Request[]])) as Record<
    ReadKind,
    Request[]
  >;
  const rounds = Math.min(records.reservationIds.length, 60);
  for (let i = 0; i < rounds; i += 1) {
    const page = (i % 5) + 1;
    const status = RESERVATION_STATUSES[i % RESERVATION_STATUSES.length] as string;
    const search = records.clientSearches[i % records.clientSearches.length] as string;
    const get = (path: string): Request => ({ method: 'GET', path, headers });
    reads.dashboard.push(get('/api/v1/dashboard/today'));
    reads['reservations page'].push(get(`/api/v1/reservations?page=${page}&limit=20&lite=true`));
    reads['status chip page'].push(
      get(`/api/v1/reservations?status=${status}&page=1&limit=20&lite=true`),
    );
    reads['fleet page'].push(get(`/api/v1/vehicles?page=${(i % 2) + 1}&limit=20&lite=true`));
    reads['reservation record'].push(get(`/api/v1/reservations/${records.reservationIds[i]}`));
    reads['client search'].push(get(`/api/v1/clients/search?q=${encodeURIComponent(search)}`));
  }
  return reads;
}

/**
 * The reads of an agent's day, in equal parts: the dashboard, a reservations page, a status
 * chip's first page, a fleet page, a reservation's record and a client search. Each connection
 * walks the whole sequence, so pages, records and searches vary from request to request.
 */
export function readMix(records: MixRecords): Request[] {
  const reads = readsByKind(records);
  const rounds = reads.dashboard.length;
  const requests: Request[] = [];
  for (let i = 0; i < rounds; i += 1) {
    for (const kind of READ_KINDS) requests.push(reads[kind][i] as Request);
  }
  return requests;
}

/**
 * Payments of one centime as the app sends them, each with a key of its own, on the payable
 * reservations in turn: concurrent payments land on different rows, as they do for a team of
 * agents, and a centime each leaves every balance owing for the whole run.
 */
export function writeMix(records: MixRecords): Request[] {
  if (records.payableIds.length === 0) throw new Error('No reservation can take a payment');
  let next = 0;
  const body = JSON.stringify({ amount: 0.01, method: 'CASH' });
  return [
    {
      method: 'POST',
      body,
      setupRequest: (request) => {
        const id = records.payableIds[next % records.payableIds.length] as string;
        next += 1;
        return {
          ...request,
          path: `/api/v1/reservations/${id}/payments`,
          headers: {
            ...authorised(records.token),
            'content-type': 'application/json',
            'idempotency-key': randomUUID(),
          },
        };
      },
    },
  ];
}
