import type { FastifyRequest } from 'fastify';

import { badRequest } from '../../http/errors';
import { receivedAtOf } from '../../http/receivedAt';

/**
 * How far ahead of the server's clock a phone's may run: a time sent a little ahead is the
 * phone's clock, not an operation yet to come.
 */
export const CLOCK_SKEW_MS = 2 * 60_000;

export const PERFORMED_AT_FORMAT =
  "L'heure de l'opération (performedAt) doit être une date-heure ISO 8601 en UTC, par exemple 2025-03-01T09:30:00Z";

const ISO_UTC = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?Z$/;

function frenchDateTime(iso: string): string {
  const [date, time] = iso.split('T') as [string, string];
  const [year, month, day] = date.split('-');
  return `${day}/${month}/${year} ${time.slice(0, 5)} UTC`;
}

/** The header in which the app says what its clock read as it sent the request. */
export const DEVICE_TIME_HEADER = 'x-device-time';

/**
 * How far behind the server's clock the device's ran, in ms (negative: ahead), from what its
 * clock read as it sent (`deviceTime`, the header's value) and when the request arrived. Within
 * `CLOCK_SKEW_MS` it is the link's delay or a clock a little off, and nothing is corrected; an
 * absent or unreadable reading corrects nothing either.
 */
export function deviceClockOffsetMs(deviceTime: unknown, receivedAt: Date): number {
  if (typeof deviceTime !== 'string' || !ISO_UTC.test(deviceTime)) return 0;
  const sent = new Date(deviceTime).getTime();
  if (Number.isNaN(sent)) return 0;
  const offset = receivedAt.getTime() - sent;
  return Math.abs(offset) > CLOCK_SKEW_MS ? offset : 0;
}

/** The correction for the device that sent `request`, read from its header. */
export function clockOffsetOf(request: FastifyRequest, now: Date): number {
  return deviceClockOffsetMs(request.headers[DEVICE_TIME_HEADER], receivedAtOf(request, now));
}

export type PerformedAtFloor = {
  /** The earliest moment the operation may have happened, ISO 8601. */
  at: string;
  /** What that moment is, in the refusal: "la création de la réservation", "la remise". */
  what: string;
};

/**
 * When the agent did the handover, return or payment: the optional field "performedAt", sent by
 * a change that waited for the network, else now. It is read on the device's clock, and put on
 * the server's by `clockOffsetMs` (`deviceClockOffsetMs`): a phone set hours ahead would
 * otherwise have every operation refused, and its queued money refused for good. A time then in
 * the future, or before the operation could have taken place, is refused.
 */
export function performedAtOf(
  fields: Record<string, string>,
  now: Date,
  floor: PerformedAtFloor,
  clockOffsetMs = 0,
): string {
  const text = fields.performedAt;
  if (text === undefined || text.trim() === '') return now.toISOString();
  const match = ISO_UTC.exec(text);
  const onDevice = match ? new Date(text) : null;
  // "2025-02-30" would otherwise roll over to March.
  if (
    !onDevice ||
    Number.isNaN(onDevice.getTime()) ||
    onDevice.toISOString().slice(0, 10) !== match![1]
  ) {
    throw badRequest(PERFORMED_AT_FORMAT);
  }
  const floorMs = new Date(floor.at).getTime();
  const possible = (ms: number) => ms <= now.getTime() + CLOCK_SKEW_MS && ms >= floorMs;
  const corrected = onDevice.getTime() + clockOffsetMs;
  // The difference is the clock's as the request left; a change queued offline was dated on the
  // clock as it was then. When the correction puts a moment that was possible out of bounds, the
  // clock was set (or went wrong) in between, and the moment is taken as the device read it.
  const at = new Date(
    !possible(corrected) && possible(onDevice.getTime()) ? onDevice.getTime() : corrected,
  );
  if (at.getTime() > now.getTime() + CLOCK_SKEW_MS) {
    throw badRequest("L'heure de l'opération ne peut pas être dans le futur");
  }
  if (at.getTime() < floorMs) {
    throw badRequest(
      `L'heure de l'opération ne peut pas précéder ${floor.what} (${frenchDateTime(new Date(floor.at).toISOString())})`,
    );
  }
  // A moment taken within the allowance ahead is the phone's clock running a little fast: the
  // operation happened by now, and just before midnight it belongs to the day it was done in.
  // A floor itself a little ahead (a handover dated so before) is still not preceded.
  return new Date(Math.min(at.getTime(), Math.max(now.getTime(), floorMs))).toISOString();
}
