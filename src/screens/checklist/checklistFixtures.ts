/*
 * Builds a confirmed reservation for tests; `overrides` is spread last and replaces whole
 * top-level fields, `vehicle` included.
 */
import type { Reservation } from '@/session/records';

export function aReservation(overrides: Partial<Reservation> = {}): Reservation {
  return {
    id: 'res-42',
    number: 'R-2025-0042',
    status: 'CONFIRMED',
    vehicle: { brand: 'Dacia', model: 'Logan', plate: '12345-A-6' },
    depositAmount: 3000,
    ...overrides,
  };
}
