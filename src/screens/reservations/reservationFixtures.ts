import type { Payment, PageResult, Reservation, ReservationExtension } from '@/session/records';

/**
 * Builders of reservation records for tests. `aReservation()` is a confirmed rental of a person
 * client, in the light form that the lists carry plus the full record's fields; overrides replace
 * fields whole.
 */

export function aReservation(overrides: Partial<Reservation> = {}): Reservation {
  return {
    id: 'res-1',
    number: 'RES-2025-0001',
    status: 'CONFIRMED',
    source: 'AGENCY',
    vehicle: { brand: 'Dacia', model: 'Logan', plate: '12345-A-6' },
    client: {
      id: 'cli-1',
      clientType: 'PERSON',
      firstName: 'Karim',
      lastName: 'Benali',
      phone: '0612345678',
      cin: 'AB123456',
      isBlacklisted: false,
    },
    startDate: '2025-03-10',
    endDate: '2025-03-14',
    totalDays: 4,
    pricePerDay: '300.00',
    totalAmount: '1200.00',
    discountAmount: '0.00',
    finalAmount: '1200.00',
    depositAmount: '3000.00',
    depositMethod: 'CASH',
    totalPaid: '200.00',
    remainingAmount: '1000.00',
    paymentStatus: 'PARTIAL',
    payments: [],
    extensions: [],
    ...overrides,
  };
}

export function aPayment(overrides: Partial<Payment> = {}): Payment {
  return {
    id: 'pay-1',
    method: 'CASH',
    reference: null,
    paidAt: '2025-03-10T09:30:00.000Z',
    amount: '200.00',
    ...overrides,
  };
}

export function anExtension(overrides: Partial<ReservationExtension> = {}): ReservationExtension {
  return {
    id: 'ext-1',
    extraDays: 2,
    previousEndDate: '2025-03-14',
    newEndDate: '2025-03-16',
    extraAmount: '600.00',
    ...overrides,
  };
}

/** Page `page` of `totalPages`, holding the given reservations. */
export function aPage(data: Reservation[], page = 1, totalPages = 1): PageResult<Reservation> {
  return { data, meta: { page, totalPages, total: data.length } };
}
