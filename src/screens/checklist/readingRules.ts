import type { Reservation } from '@/session/records';
import { formatDate, formatDeviceNumber, formatMAD, readInstant } from '@/ui/format';
import { toAmount, toFigure } from '@/ui/readRecord';

/**
 * The checks a handover or return passes before anything is sent, so that a slip of the finger
 * cannot wind a car's odometer back or close a rental that still owes money without a word.
 */

// The same bound as the server's: a whole number of at most seven digits.
const MILEAGE_TEXT = /^\d{1,7}$/;

export const MILEAGE_NOT_A_NUMBER = 'Le kilométrage doit être un nombre entier positif';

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
  const trimmed = text.trim();
  if (!MILEAGE_TEXT.test(trimmed)) return MILEAGE_NOT_A_NUMBER;
  if (!floor || Number(trimmed) >= floor.km) return null;
  return floor.source === 'handover'
    ? `Le kilométrage de retour ne peut pas être inférieur au kilométrage de départ (${km(floor.km)})`
    : `Le kilométrage ne peut pas être inférieur au dernier relevé du véhicule (${km(floor.km)})`;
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
