/*
 * Builds valid records whose defaults a caller overrides field by field; the overrides are spread
 * last, so even an explicit null or undefined wins. History pages are cut from reservations
 * numbered 1 to the total.
 */
import type { Client, PageResult, Reservation } from '@/session/records';

/** Builders of client records and history pages for tests and previews. */

export function aClient(overrides: Partial<Client> = {}): Client {
  return {
    id: 'client-1',
    clientType: 'PERSON',
    firstName: 'Amine',
    lastName: 'Benali',
    phone: '06 61 23 45 67',
    cin: 'BE123456',
    city: 'Casablanca',
    isBlacklisted: false,
    ...overrides,
  };
}

export function aHistoryReservation(n: number, overrides: Partial<Reservation> = {}): Reservation {
  // Stays within 01 to 28: n = 1 gives 02, n = 28 wraps to 01.
  const day = String((n % 28) + 1).padStart(2, '0');
  return {
    id: `res-${n}`,
    number: `RES-${String(n).padStart(4, '0')}`,
    status: 'COMPLETED',
    vehicle: { brand: 'Dacia', model: 'Logan', plate: '12345-A-6' },
    startDate: `2025-03-${day}`,
    endDate: `2025-03-${day}`,
    finalAmount: '900.00',
    ...overrides,
  };
}

/** Page `page` of a history of `total` reservations, ten a page, numbered from 1. */
export function aHistoryPage(total: number, page: number): PageResult<Reservation> {
  const first = (page - 1) * 10 + 1;
  // For a total of 23, page 3 holds 21 to 23 and page 4 is empty.
  const last = Math.min(total, page * 10);
  const data: Reservation[] = [];
  for (let n = first; n <= last; n += 1) data.push(aHistoryReservation(n));
  return { data, meta: { page, total, totalPages: Math.ceil(total / 10) } };
}
