/*
 * Checks how a raw reservation record becomes the texts of a list card, how those texts are joined
 * into one spoken label, and when a route parameter replaces the status filter. The label cases go
 * through the real `readReservationCard`, so a change in reading can break both groups. Expected
 * texts rest on the values `aReservation()` fills in, and must move with them.
 */
import type { Reservation } from '@/session/records';

import { aReservation } from './reservationFixtures';
import {
  readReservationCard,
  reservationCardLabel,
  statusFromRoute,
} from './reservationsListModel';

describe('reservationCardLabel', () => {
  it('names the action and the number, then every line of the card with the badges in words', () => {
    expect(reservationCardLabel(readReservationCard(aReservation()))).toBe(
      'Ouvrir la réservation RES-2025-0001, Confirmée, Dacia Logan · 12345-A-6, Karim Benali, ' +
        '0612345678, 10/03/2025 → 14/03/2025, Partiel, 1.200,00 MAD, Reste: 1.000,00 MAD',
    );
  });

  it('leaves out what the card does not show', () => {
    // An undefined status leaves the title without a badge, and 0 left to pay gives a null
    // `remainingLine`. The label drops falsy lines before joining, so no doubled comma marks the
    // gaps.
    const card = readReservationCard(
      aReservation({ status: undefined, paymentStatus: undefined, remainingAmount: 0 } as never),
    );
    expect(reservationCardLabel(card)).toBe(
      'Ouvrir la réservation RES-2025-0001, Dacia Logan · 12345-A-6, Karim Benali, ' +
        '0612345678, 10/03/2025 → 14/03/2025, 1.200,00 MAD',
    );
  });
});

describe('readReservationCard', () => {
  it('reads every line of the card', () => {
    expect(readReservationCard(aReservation())).toEqual({
      id: 'res-1',
      number: 'RES-2025-0001',
      status: 'CONFIRMED',
      late: false,
      vehicleLine: 'Dacia Logan · 12345-A-6',
      plate: '12345-A-6',
      clientName: 'Karim Benali',
      phone: '0612345678',
      period: '10/03/2025 → 14/03/2025',
      paymentStatus: 'PARTIAL',
      amount: '1.200,00 MAD',
      remainingLine: 'Reste: 1.000,00 MAD',
    });
  });

  // The line appears only for an amount above zero once read: "0.00" gives null, "0.01" gives
  // "Reste: 0,01 MAD". Numbers and numeric texts are both accepted.
  it.each([
    ['"0.00"', '0.00', null],
    ['0', 0, null],
    ['missing', undefined, null],
    ['negative', -20, null],
    ['a text that is no number', 'beaucoup', null],
    ['"0.01"', '0.01', 'Reste: 0,01 MAD'],
    ['150.5', 150.5, 'Reste: 150,50 MAD'],
  ])('remaining %s: %s', (_case, remainingAmount, line) => {
    expect(readReservationCard(aReservation({ remainingAmount })).remainingLine).toBe(line);
  });

  it.each([
    ['out past its return day', 'IN_PROGRESS', '2026-12-24', true],
    ['out, due back today', 'IN_PROGRESS', '2026-12-25', false],
    ['booked for later', 'CONFIRMED', '2026-12-24', false],
  ])('marks a late return: %s', (_case, status, endDate, late) => {
    // The day is passed in, so the outcome does not hang on the clock: an end date of 2026-12-24
    // is late on 2026-12-25, one of 2026-12-25 is not.
    const card = readReservationCard(aReservation({ status, endDate } as never), '2026-12-25');
    expect(card.late).toBe(late);
    expect(reservationCardLabel(card)).toContain(late ? 'En retard' : ', ');
  });

  it('shows no balance and no payment status for a cancelled booking', () => {
    // Both fields are filled on purpose: it is the status alone that must suppress the 2970.00 and
    // the unpaid badge.
    const card = readReservationCard(
      aReservation({ status: 'CANCELLED', remainingAmount: '2970.00', paymentStatus: 'PENDING' }),
    );
    expect(card.remainingLine).toBeNull();
    expect(card.paymentStatus).toBeUndefined();
    expect(reservationCardLabel(card)).not.toMatch(/Reste|Non payé/);
  });

  it('names a company by its company name', () => {
    const client = { clientType: 'COMPANY', companyName: 'Atlas SARL', firstName: 'Omar' };
    expect(readReservationCard(aReservation({ client })).clientName).toBe('Atlas SARL');
  });

  it('draws placeholders for a record missing its parts or holding the wrong kinds', () => {
    // With no vehicle the template keeps its separators, hence two spaces, the dot and a space.
    // "12,5" with a comma does not count as an amount, so no balance is shown.
    const malformed = {
      id: 9,
      vehicle: null,
      client: 'unknown',
      status: 42,
      startDate: 'hier',
      finalAmount: { value: 3 },
      remainingAmount: '12,5',
    } as unknown as Reservation;
    expect(readReservationCard(malformed)).toMatchObject({
      id: 9,
      number: '',
      status: undefined,
      vehicleLine: '  · ',
      plate: '',
      clientName: '—',
      phone: '',
      period: '— → —',
      amount: '0,00 MAD',
      remainingLine: null,
    });
    expect(() => readReservationCard(null)).not.toThrow();
  });
});

describe('statusFromRoute', () => {
  // Undefined means "keep the current filter", which is why an empty parameter cannot reset the
  // list to "Tous".
  it.each([
    ['a first value', undefined, 'PENDING_APPROVAL', 'PENDING_APPROVAL'],
    ['another value', 'PENDING_APPROVAL', 'CONFIRMED', 'CONFIRMED'],
    ['the same value again', 'PENDING_APPROVAL', 'PENDING_APPROVAL', undefined],
    ['an empty value', 'PENDING_APPROVAL', '', undefined],
    ['no value', 'PENDING_APPROVAL', undefined, undefined],
  ])('%s: %s → %s sets %s', (_case, previous, param, filter) => {
    expect(statusFromRoute(previous, param)).toBe(filter);
  });
});
