import { useQuery } from '@tanstack/react-query';

import { approvalWarning } from '@/screens/vehicles/carAvailability';
import { reservationCarQuery } from '@/screens/vehicles/reservationCar';
import type { Reservation } from '@/session/records';
import { toText } from '@/ui/readRecord';

// Once a rental is over or cancelled, the car's state now says nothing about it.
const CAR_MATTERS = new Set(['PENDING_APPROVAL', 'CONFIRMED', 'IN_PROGRESS']);

/** The state of the reservation's car now, shown beside its plate and weighed before approving. */
export function useReservationCarState(reservation: Reservation | null, today: string) {
  const plate = toText(reservation?.vehicle?.plate);
  const matters = reservation !== null && CAR_MATTERS.has(toText(reservation.status));
  const car = useQuery({
    ...reservationCarQuery(plate, reservation?.id ?? ''),
    enabled: matters && plate !== '',
  });
  const known = matters ? car.data : null;
  return { status: known?.status ?? null, approvalWarning: approvalWarning(known, today) };
}
