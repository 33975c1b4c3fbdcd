import type { PageResult, Vehicle, VehicleStatus } from '@/session/records';

import { toId, toList } from './vehicleReaders';

export type StatusFilter = { label: string; value: '' | VehicleStatus };

/** The filter chips, in order. Unavailable cars have no chip of their own: they show under "Tous". */
export const VEHICLE_STATUS_FILTERS: readonly StatusFilter[] = [
  { label: 'Tous', value: '' },
  { label: 'Dispo', value: 'AVAILABLE' },
  { label: 'Loué', value: 'RENTED' },
  { label: 'Maintenance', value: 'MAINTENANCE' },
];

/**
 * The vehicles of every loaded page, in page order. The records themselves are passed through
 * untouched, so that a refetch answering the same vehicles keeps every row as it was drawn.
 */
export function vehiclesOf(
  pages: readonly (PageResult<Vehicle> | null | undefined)[] | undefined,
): Vehicle[] {
  return (pages ?? []).flatMap((page) =>
    toList(page?.data).filter(
      (vehicle): vehicle is Vehicle => vehicle !== null && typeof vehicle === 'object',
    ),
  );
}

/** The row key: the vehicle's id, or its place when a malformed record has none. */
export function vehicleKey(vehicle: Vehicle, index: number): string {
  const id = toId(vehicle.id);
  return id === undefined ? `vehicle-${index}` : String(id);
}
