// Straight from its module rather than the library's entry, which every start loads: this rule
// belongs to the checklist's chunk.
import { implausibleMileageIncrease } from '@/domain/mileage';
import type { Reservation } from '@/session/records';
import { formatDate, formatDeviceNumber, formatMAD, readInstant } from '@/ui/format';
import { toAmount, toFigure } from '@/ui/readRecord';

/**
 * The checks a handover or return passes before anything is sent, so that a slip of the finger
 * cannot wind a car's odometer back or close a rental that still owes money without a word.
 */

// The same bound as the server's: a whole number of at most seven digits.
const MILEAGE_MAX_DIGITS = 7;
/**
 * Digits grouped by threes, the way the app writes a reading back ("25 450", or "25.450" on a
 * phone set to a language that groups with dots); the spaces of a formatted number may be
 * no-break ones. A comma is left out: in French it starts decimals.
 */
const GROUPED_MILEAGE = /^\d{1,3}(?:[ .\u00a0\u202f]\d{3})+$/;

export const MILEAGE_NOT_A_NUMBER = 'Le kilométrage doit être un nombre entier positif';
export const MILEAGE_TOO_LONG = `Le kilométrage ne peut pas dépasser ${MILEAGE_MAX_DIGITS} chiffres`;

export type MileageReading =
  { ok: true; km: number; digits: string } | { ok: false; message: string };

/** The typed reading as a whole number of kilometres, or why it is none. */
export function readMileage(text: string): MileageReading {
  const trimmed = text.trim();
  const digits = /^\d+$/.test(trimmed)
    ? trimmed
    : GROUPED_MILEAGE.test(trimmed)
      ? trimmed.replace(/\D/g, '')
      : null;
  if (digits === null) return { ok: false, message: MILEAGE_NOT_A_NUMBER };
  // Leading zeros say nothing about the size of the reading.
  const significant = digits.replace(/^0+(?=\d)/, '');
  if (significant.length > MILEAGE_MAX_DIGITS) return { ok: false, message: MILEAGE_TOO_LONG };
  return { ok: true, km: Number(significant), digits: significant };
}

export type MileageFloor = {
  km: number;
  /** Where the floor comes from, for the message shown when a reading is below it. */
  source: 'vehicle' | 'handover';
};

/**
 * The lowest reading the agent may type: at a handover the car's last known odometer, at a
 * return the handover's reading (or, when the handover recorded none, the car's odometer).
 */
export function mileageFloor(
  isPickup: boolean,
  reservation: Reservation | null | undefined,
  vehicleMileage: number | null | undefined,
): MileageFloor | null {
  const handover = isPickup ? null : toFigure(reservation?.pickupMileage);
  if (handover !== null && handover >= 0) return { km: handover, source: 'handover' };
  const odometer = toFigure(vehicleMileage);
  return odometer !== null && odometer >= 0 ? { km: odometer, source: 'vehicle' } : null;
}

const km = (value: number) => `${formatDeviceNumber(value)} km`;

/** The hint under the mileage field: what the reading may not go below. */
export function floorHint(floor: MileageFloor | null): string | null {
  if (!floor) return null;
  return floor.source === 'handover'
    ? `Kilométrage au départ : ${km(floor.km)}`
    : `Dernier relevé du véhicule : ${km(floor.km)}`;
}

/** Why the typed reading cannot be sent, or null when it can (an empty field sends nothing). */
export function mileageProblem(text: string, floor: MileageFloor | null): string | null {
  if (text === '') return null;
  const reading = readMileage(text);
  if (!reading.ok) return reading.message;
  if (!floor || reading.km >= floor.km) return null;
  return floor.source === 'handover'
    ? `Le kilométrage de retour ne peut pas être inférieur au kilométrage de départ (${km(floor.km)})`
    : `Le kilométrage ne peut pas être inférieur au dernier relevé du véhicule (${km(floor.km)})`;
}

/** The reading as the server takes it, bare digits; a text that reads as none goes as typed. */
export function sentMileage(text: string): string {
  if (text === '') return '';
  const reading = readMileage(text);
  return reading.ok ? reading.digits : text;
}

/** The server's refusal of a reading sent without its confirmation. */
export function isImplausibleRefusal(message: string): boolean {
  return message.startsWith('Kilométrage inhabituel');
}

/** What the car's odometer said last, and when, for the plausibility of a new reading. */
export type LastReading = { km: number; at: string | null };

/**
 * The question asked before a reading far above the last one goes, or null. The last reading is
 * the handover's at a return (read when it was recorded) and the car's own otherwise.
 */
export function implausibleReadingQuestion(
  text: string,
  last: LastReading | null,
  now: Date,
): { title: string; message: string } | null {
  if (!last || text === '') return null;
  const reading = readMileage(text);
  if (!reading.ok) return null;
  const above = implausibleMileageIncrease({
    reading: reading.km,
    lastMileage: last.km,
    lastReadingAt: last.at,
    at: now,
  });
  if (above === null) return null;
  return {
    title: 'Kilométrage inhabituel',
    message: `Kilométrage inhabituel : ${formatDeviceNumber(above)} km de plus que le dernier relevé. Confirmer ?`,
  };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "YYYY-MM-DD" of an instant on the device's calendar. */
export function deviceDay(instant: Date): string {
  return `${instant.getFullYear()}-${twoDigits(instant.getMonth() + 1)}-${twoDigits(instant.getDate())}`;
}

/**
 * The booked start as a calendar day: a bare date is that day wherever the phone is, a
 * date-time is the day it falls on here. Null when it cannot be read.
 */
function startDay(value: string | null | undefined): string | null {
  if (!value) return null;
  const text = value.trim();
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return readInstant(text) ? text : null;
  const instant = readInstant(text);
  return instant ? deviceDay(instant) : null;
}

/** The confirmation asked before a handover made ahead of the booked start day, or null. */
export function earlyHandoverQuestion(
  reservation: Reservation | null | undefined,
  now: Date,
): { title: string; message: string } | null {
  const start = startDay(reservation?.startDate);
  if (!start || start <= deviceDay(now)) return null;
  return {
    title: 'Remise anticipée',
    message: `La location commence le ${formatDate(start)}. Remettre le véhicule dès aujourd'hui ?`,
  };
}

/** What the reservation still owes, when it owes anything. */
export function amountStillDue(reservation: Reservation | null | undefined): number | null {
  const remaining = toAmount(reservation?.remainingAmount);
  // Half a centime or less is rounding, not a debt.
  return remaining >= 0.005 ? remaining : null;
}

export function stillDueLine(due: number): string {
  return `Reste à payer : ${formatMAD(due)}`;
}

export function unpaidReturnQuestion(due: number): { title: string; message: string } {
  return {
    title: 'Solde impayé',
    message: `Il reste ${formatMAD(due)} à payer sur cette réservation. Clôturer la restitution quand même ?`,
  };
}

/**
 * The reading a new one is weighed against: at a return the handover's, read when the car left;
 * otherwise the car's own, with the moment it was read when the server says (without it only the
 * fixed allowance applies).
 */
export function lastReadingOf(
  isPickup: boolean,
  reservation: Reservation | null | undefined,
  car: { mileage: number | null; mileageReadAt: string | null } | null | undefined,
): LastReading | null {
  const handover = isPickup ? null : toFigure(reservation?.pickupMileage);
  if (handover !== null && handover >= 0) {
    return { km: handover, at: reservation?.pickupAt ?? null };
  }
  const odometer = car?.mileage ?? null;
  return odometer !== null && odometer >= 0
    ? { km: odometer, at: car?.mileageReadAt ?? null }
    : null;
}
