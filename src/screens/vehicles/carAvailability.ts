import type { Id } from '@/session/records';
import { formatDate } from '@/ui/format';

import { holdingRental, type HoldingRental, type ReservationCar } from './reservationCar';

const rentalName = (heldBy: HoldingRental | null) =>
  heldBy && heldBy.number !== '' ? ` (${heldBy.number})` : '';

/**
 * Why the car cannot be handed over now, said before the first photo, or null when nothing is
 * known against it: an unknown car or state lets the agent go on, and the server has the last word.
 */
export function handoverBlockReason(
  car: ReservationCar | null | undefined,
  reservationId: Id,
): string | null {
  switch (car?.status) {
    case 'MAINTENANCE':
      return 'Le véhicule est en maintenance';
    case 'UNAVAILABLE':
      return 'Le véhicule est indisponible';
    case 'RENTED':
      return `Le véhicule est encore en location${rentalName(holdingRental(car, reservationId))}`;
    default:
      return null;
  }
}

/**
 * What stands against approving a booking of this car, or null: a car in maintenance, or one
 * still out with a rental whose return day has passed. A car out on a rental that ends in time is
 * the ordinary case of a booking made ahead.
 */
export function approvalWarning(
  car: ReservationCar | null | undefined,
  today: string,
): string | null {
  if (car?.status === 'MAINTENANCE') return 'Le véhicule est en maintenance.';
  if (car?.status !== 'RENTED') return null;
  const heldBy = holdingRental(car, undefined);
  const end = heldBy?.endDate?.slice(0, 10) ?? null;
  if (end === null || end >= today) return null;
  return `Le véhicule est encore en location${rentalName(heldBy)} : son retour était prévu le ${formatDate(end)}.`;
}
