import type { PaymentBody } from '@/session/endpoints';
import type { FormPart } from '@/session/forms';
import type { Id } from '@/session/records';

import type { OfflineAction } from './offlineAction';

type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readId(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * A queued payment as it can be sent: the reservation it is for, its body's members, and the
 * JSON text of its first sending when the entry kept it (entries queued by older versions did
 * not).
 */
export type QueuedPayment = { reservationId: Id; body: PaymentBody; bodyJson: string | null };

/**
 * Reads a "payment" entry's payload; null when it names no reservation (it would be sent to
 * "/reservations/undefined/payments") or holds no amount or method the server could take.
 */
export function readQueuedPayment(payload: unknown): QueuedPayment | null {
  if (!isRecord(payload)) return null;
  const reservationId = readId(payload.reservationId);
  const { amount, method, reference } = payload;
  const { bodyJson } = payload;
  if (reservationId === null) return null;
  if (bodyJson !== undefined && typeof bodyJson !== 'string') return null;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return null;
  if (typeof method !== 'string' || method === '') return null;
  if (reference !== undefined && reference !== null && typeof reference !== 'string') return null;
  // The first sending's body held neither the reservation, which is in the path, nor the kept
  // text: without that text, the members left rebuild that body as the online form sent it.
  const { reservationId: _reservation, bodyJson: _text, ...members } = payload;
  return { reservationId, body: { ...members, amount, method }, bodyJson: bodyJson ?? null };
}

/** The kinds of entry that carry a handover or return checklist. */
export const CHECKLIST_ENTRY_TYPES = ['pickup', 'return'] as const;
export type ChecklistEntryType = (typeof CHECKLIST_ENTRY_TYPES)[number];

export function isChecklistEntryType(type: unknown): type is ChecklistEntryType {
  return type === 'pickup' || type === 'return';
}

/**
 * A queued handover or return as it can be sent: its multipart form exactly as the checklist
 * built it, the photos' files in the app's own storage, and the moment the agent confirmed it.
 */
export type QueuedChecklist = {
  reservationId: Id;
  /** ISO 8601 UTC. */
  performedAt: string;
  parts: FormPart[];
};

export function readFormPart(value: unknown): FormPart | null {
  if (!isRecord(value) || typeof value.name !== 'string' || value.name === '') return null;
  if (value.kind === 'text') {
    return typeof value.value === 'string'
      ? { kind: 'text', name: value.name, value: value.value }
      : null;
  }
  if (value.kind !== 'file') return null;
  const { uri, fileName, type } = value;
  if (typeof uri !== 'string' || uri === '' || typeof fileName !== 'string') return null;
  if (typeof type !== 'string') return null;
  return { kind: 'file', name: value.name, uri, fileName, type };
}

/** Reads a "pickup" or "return" payload; null when one part of it could not be sent as it was. */
export function readQueuedChecklist(payload: unknown): QueuedChecklist | null {
  if (!isRecord(payload) || !Array.isArray(payload.parts)) return null;
  const reservationId = readId(payload.reservationId);
  const { performedAt } = payload;
  if (reservationId === null || typeof performedAt !== 'string') return null;
  const parts = payload.parts.map(readFormPart);
  // A form with a part left out would be another handover than the one the agent confirmed.
  if (parts.some((part) => part === null)) return null;
  return { reservationId, performedAt, parts: parts as FormPart[] };
}

function readRetries(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/**
 * Reads one entry of the queue file; null when it cannot be worked on: no id to remove it by, no
 * date, no kind, no payload, or a payment or checklist that could not be sent. An unreadable retry count
 * counts from zero, so that the entry still gets its attempts.
 */
export function readQueueEntry(entry: unknown): OfflineAction | null {
  if (!isRecord(entry)) return null;
  const { id, createdAt, type, payload } = entry;
  if (typeof id !== 'string' || id === '' || typeof createdAt !== 'string') return null;
  if (typeof type !== 'string' || !isRecord(payload)) return null;
  if (type === 'payment' && readQueuedPayment(payload) === null) return null;
  if (isChecklistEntryType(type) && readQueuedChecklist(payload) === null) return null;
  // Spread first, so that every member keeps its place in the entry.
  return { ...entry, id, createdAt, retries: readRetries(entry.retries), type, payload };
}

export type QueueFile = {
  /** The entries that can be worked on, in the file's order. */
  queue: OfflineAction[];
  /** The others, exactly as the file held them, to be written back untouched. */
  unreadable: unknown[];
};

/** Reads the queue file's text; throws when it is not JSON or does not hold a list. */
export function readQueueFile(text: string): QueueFile {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('The offline queue file does not hold a list');
  const file: QueueFile = { queue: [], unreadable: [] };
  for (const entry of parsed) {
    const action = readQueueEntry(entry);
    if (action) file.queue.push(action);
    else file.unreadable.push(entry);
  }
  return file;
}
