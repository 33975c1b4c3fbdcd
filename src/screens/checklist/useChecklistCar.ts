import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { handoverBlockReason } from '@/screens/vehicles/carAvailability';
import { reservationCarQuery } from '@/screens/vehicles/reservationCar';
import type { Id, Reservation } from '@/session/records';
import { toFigure, toText } from '@/ui/readRecord';

import { lastReadingOf, mileageFloor } from './readingRules';

/**
 * What the checklist needs of the car itself: the reading the new one may not go below, the last
 * reading it is weighed against, and, at a handover, why the car cannot go out now. Without an
 * answer (offline) nothing is held against the car: the server still checks it when it gets the
 * handover.
 */
export function useChecklistCar(
  isPickup: boolean,
  reservationId: Id,
  reservation: Reservation | null | undefined,
) {
  const plate = toText(reservation?.vehicle?.plate);
  // A return is bounded by the handover's reading; the car's own is needed only without one.
  const needsCar = isPickup || toFigure(reservation?.pickupMileage) === null;
  const car = useQuery({
    ...reservationCarQuery(plate),
    enabled: needsCar && plate !== '',
    // The state of the car decides whether it may go out: always asked again on opening.
    staleTime: 0,
  });
  const [openedAt] = useState(() => Date.now());
  // Only an answer got since the screen opened may stop a handover: a state kept from earlier
  // (the saved cache, read offline) may be one the car has left since.
  const answeredNow = car.data !== undefined && car.dataUpdatedAt >= openedAt;
  return {
    floor: mileageFloor(isPickup, reservation, car.data?.mileage),
    lastReading: lastReadingOf(isPickup, reservation, car.data),
    blockReason: isPickup && answeredNow ? handoverBlockReason(car.data, reservationId) : null,
  };
}
