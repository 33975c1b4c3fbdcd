import type { VehicleStatus } from '@/session/records';

export type StatusFilter = { label: string; value: '' | VehicleStatus };

/** The filter chips, in order. Unavailable cars have no chip of their own: they show under "Tous". */
export const VEHICLE_STATUS_FILTERS: readonly StatusFilter[] = [
  { label: 'Tous', value: '' },
  { label: 'Dispo', value: 'AVAILABLE' },
  { label: 'Loué', value: 'RENTED' },
  { label: 'Maintenance', value: 'MAINTENANCE' },
];

/** The fleet list builds its rows lazily: this many at first, then batches of the next figure. */
export const VEHICLE_LIST_RENDERING = { initialRows: 8, rowsPerBatch: 6 } as const;
