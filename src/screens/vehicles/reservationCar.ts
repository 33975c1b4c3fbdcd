import { reservationsApi, vehiclesApi } from '@/session/endpoints';
import { FIRST_PAGE } from '@/session/paging';
import { vehicleKeys } from '@/session/queryKeys';
import type { Id } from '@/session/records';
import { toCode, toFigure, toId, toList, toRecord, toText } from '@/ui/readRecord';

/** The rental that has the car out now, when it is out. */
export type HoldingRental = { id: Id | undefined; number: string; endDate: string | null };

/** The car of a reservation as the fleet knows it now. */
export type ReservationCar = {
  id: Id | undefined;
  status: string | undefined;
  /** The last known odometer, and when it was read (null: not known, or an older server). */
  mileage: number | null;
  mileageReadAt: string | null;
  /** Only for a car out on rental, and only when that rental could be found. */
  heldBy: HoldingRental | null;
};

const samePlate = (a: unknown, b: string) =>
  toText(a).replace(/\s+/g, '').toUpperCase() === b.replace(/\s+/g, '').toUpperCase();

/** The other rental in progress with this plate: the one that still has the car. */
async function holdingRental(plate: string, besides: Id): Promise<HoldingRental | null> {
  const page = await reservationsApi.getList({
    search: plate,
    status: 'IN_PROGRESS',
    page: FIRST_PAGE,
  });
  const found = toList(page?.data)
    .map((row) => toRecord(row))
    .find(
      (row) =>
        samePlate(toRecord(row.vehicle).plate, plate) && String(toId(row.id)) !== String(besides),
    );
  if (!found) return null;
  return {
    id: toId(found.id),
    number: toText(found.number),
    endDate: toCode(found.endDate) ?? null,
  };
}

/**
 * The reservation names its car only by brand, model and plate, so the car is found in the fleet
 * list by its plate; null when no car carries that plate. A car out on rental is looked up among
 * the rentals in progress, so the agent can be told which one has it.
 */
export async function fetchReservationCar(
  plate: string,
  reservationId: Id,
): Promise<ReservationCar | null> {
  const page = await vehiclesApi.getList({ search: plate, page: FIRST_PAGE });
  const car = toList(page?.data).find((vehicle) => samePlate(vehicle?.plate, plate));
  if (!car) return null;
  const status = toCode(car.status);
  // A failed look-up of the holder still leaves the car's state to tell.
  const heldBy =
    status === 'RENTED' ? await holdingRental(plate, reservationId).catch(() => null) : null;
  return {
    id: toId(car.id),
    status,
    mileage: toFigure(car.mileage),
    mileageReadAt: toCode(car.mileageReadAt) ?? null,
    heldBy,
  };
}

export function reservationCarQuery(plate: string, reservationId: Id) {
  return {
    queryKey: vehicleKeys.ofReservation(plate, reservationId),
    queryFn: () => fetchReservationCar(plate, reservationId),
  };
}
