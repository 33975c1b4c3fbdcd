import { badRequest } from '../../http/errors';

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

export type PerformedAtFloor = {
  /** The earliest moment the operation may have happened, ISO 8601. */
  at: string;
  /** What that moment is, in the refusal: "la création de la réservation", "la remise". */
  what: string;
};

/**
 * When the agent did the handover, return or payment: the optional field "performedAt", sent by
 * a change that waited for the network, else now. A time in the future, or one before the
 * operation could have taken place, is refused.
 */
export function performedAtOf(
  fields: Record<string, string>,
  now: Date,
  floor: PerformedAtFloor,
): string {
  const text = fields.performedAt;
  if (text === undefined || text.trim() === '') return now.toISOString();
  const match = ISO_UTC.exec(text);
  const at = match ? new Date(text) : null;
  // "2025-02-30" would otherwise roll over to March.
  if (!at || Number.isNaN(at.getTime()) || at.toISOString().slice(0, 10) !== match![1]) {
    throw badRequest(PERFORMED_AT_FORMAT);
  }
  if (at.getTime() > now.getTime() + CLOCK_SKEW_MS) {
    throw badRequest("L'heure de l'opération ne peut pas être dans le futur");
  }
  if (at.getTime() < new Date(floor.at).getTime()) {
    throw badRequest(
      `L'heure de l'opération ne peut pas précéder ${floor.what} (${frenchDateTime(new Date(floor.at).toISOString())})`,
    );
  }
  return at.toISOString();
}
