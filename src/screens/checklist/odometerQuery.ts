import { vehiclesApi } from '@/session/endpoints';
import { FIRST_PAGE } from '@/session/paging';
import { vehicleKeys } from '@/session/queryKeys';
import { toFigure, toList, toText } from '@/ui/readRecord';

const samePlate = (a: unknown, b: string) =>
  toText(a).replace(/\s+/g, '').toUpperCase() === b.replace(/\s+/g, '').toUpperCase();

/**
 * The car's last known odometer. The reservation names its car only by brand, model and plate,
 * so the car is found in the fleet list by its plate; null when no car carries that plate.
 */
export async function fetchOdometer(plate: string): Promise<number | null> {
  const page = await vehiclesApi.getList({ search: plate, page: FIRST_PAGE });
  const car = toList(page?.data).find((vehicle) => samePlate(vehicle?.plate, plate));
  return toFigure(car?.mileage);
}

export function odometerQuery(plate: string) {
  return { queryKey: vehicleKeys.odometer(plate), queryFn: () => fetchOdometer(plate) };
}
