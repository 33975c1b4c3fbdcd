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
  /** Only for a car out on rental: the rentals in progress with its plate, when they could be found. */
  rentalsOut: readonly HoldingRental[];
};

const samePlate = (a: unknown, b: string) =>
  toText(a).replace(/\s+/g, '').toUpperCase() === b.replace(/\s+/g, '').toUpperCase();

/** The rentals in progress with this plate: one of them has the car. */
async function rentalsInProgress(plate: string): Promise<HoldingRental[]> {
  const page = await reservationsApi.getList({
    search: plate,
    status: 'IN_PROGRESS',
    page: FIRST_PAGE,
  });
  return toList(page?.data)
    .map((row) => toRecord(row))
    .filter((row) => samePlate(toRecord(row.vehicle).plate, plate))
    .map((row) => ({
      id: toId(row.id),
      number: toText(row.number),
      endDate: toCode(row.endDate) ?? null,
    }));
}

/** The rental that has the car, other than the reservation asking; null when none is known. */
export function holdingRental(
  car: ReservationCar | null | undefined,
  besides: Id | undefined,
): HoldingRental | null {
  return (
    car?.rentalsOut?.find(
      (rental) => besides === undefined || String(rental.id) !== String(besides),
    ) ?? null
  );
}

/**
 * The reservation names its car only by brand, model and plate, so the car is found in the fleet
 * list by its plate; null when no car carries that plate. A car out on rental is looked up among
 * the rentals in progress, so the agent can be told which one has it.
 */
export async function fetchReservationCar(plate: string): Promise<ReservationCar | null> {
  const page = await vehiclesApi.getList({ search: plate, page: FIRST_PAGE });
  const car = toList(page?.data).find((vehicle) => samePlate(vehicle?.plate, plate));
  if (!car) return null;
  const status = toCode(car.status);
  // A failed look-up of the holder still leaves the car's state to tell.
  const rentalsOut = status === 'RENTED' ? await rentalsInProgress(plate).catch(() => []) : [];
  return {
    id: toId(car.id),
    status,
    mileage: toFigure(car.mileage),
    mileageReadAt: toCode(car.mileageReadAt) ?? null,
    rentalsOut,
  };
}

export function reservationCarQuery(plate: string) {
  return { queryKey: vehicleKeys.odometer(plate), queryFn: () => fetchReservationCar(plate) };
}
