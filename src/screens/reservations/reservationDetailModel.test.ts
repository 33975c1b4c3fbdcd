/*
 * Checks how a server record becomes the rows and lines of the reservation detail. Apart from the
 * malformed record at the end, the cases override a few fields of the confirmed rental from the
 * fixtures, read it, and compare one or two sections, so values a case doesn't set come from those
 * fixtures. A null section is one the view hides.
 */
import type { Reservation } from '@/session/records';
import { formatDeviceNumber } from '@/ui/format';

import { aPayment, aReservation, anExtension } from './reservationFixtures';
import { readReservationDetail, type DetailRow } from './reservationDetailModel';

/**
 * Keeps null apart from an empty list, so a hidden section can't pass for one without rows.
 */
const labels = (rows: readonly DetailRow[] | null) => rows?.map((row) => row.label) ?? null;
/**
 * No day is passed, so the reader falls back to the current one; a check on the late mark or the
 * earliest new end day would depend on the clock here.
 */
const detailOf = (overrides: Partial<Reservation>) =>
  readReservationDetail(aReservation(overrides));

describe('readReservationDetail', () => {
  it.each([
    ['ONLINE_STORE', true],
    ['AGENCY', false],
    [undefined, false],
  ])('source %s shows the web portal tag: %s', (source, shown) => {
    expect(detailOf({ source }).isOnlineStore).toBe(shown);
  });

  // The section needs one mileage that is neither missing nor zero. Once it shows, only a missing
  // mileage loses its row: 0 and 12500 give two rows, the first reading "0 km".
  it.each([
    ['both missing', undefined, undefined, null],
    ['both 0', 0, 0, null],
    ['0 at the handover, a return mileage', 0, 12500, ['0 km', `${formatDeviceNumber(12500)} km`]],
    ['only a handover mileage', 12000, undefined, [`${formatDeviceNumber(12000)} km`]],
  ])('vehicle state with mileages %s', (_case, pickupMileage, returnMileage, values) => {
    const rows = detailOf({ pickupMileage, returnMileage }).vehicleState;
    expect(rows?.map((row) => row.value) ?? null).toEqual(values);
  });

  it('adds the fuel levels and notes to the vehicle state when set', () => {
    // The empty return fuel level, the null return note and the absent return mileage each leave
    // their row out, so three rows remain.
    const rows = detailOf({
      pickupMileage: 1000,
      pickupFuelLevel: 'HALF',
      returnFuelLevel: '',
      pickupNotes: 'Rayure portière',
      returnNotes: null,
    }).vehicleState;
    expect(rows).toEqual([
      { label: 'Km départ', value: `${formatDeviceNumber(1000)} km` },
      { label: 'Carburant départ', value: '1/2' },
      { label: 'Notes remise', value: 'Rayure portière' },
    ]);
  });

  it('reads the period, with the handover, return and extensions only when there are some', () => {
    expect(detailOf({}).period).toEqual([
      { label: 'Départ', value: '10/03/2025' },
      { label: 'Retour', value: '14/03/2025' },
      { label: 'Durée', value: '4 jours' },
    ]);
    const extended = detailOf({
      pickupAt: '2025-03-10T09:05:00',
      returnAt: '2025-03-16T18:30:00',
      extensions: [anExtension(), anExtension({ id: 'ext-2' }), anExtension({ id: 'ext-3' })],
    });
    // The first three rows, departure, return and duration, are present for any record; the
    // optional ones follow them.
    expect(extended.period.slice(3)).toEqual([
      { label: 'Remis le', value: '10/03/2025 09:05' },
      { label: 'Rendu le', value: '16/03/2025 18:30' },
      { label: 'Prolongations', value: '3 fois' },
    ]);
    expect(extended.extensions).toHaveLength(3);
  });

  // The text "0.00" is truthy in JavaScript, so the row has to depend on the parsed amount being
  // above zero.
  it.each([
    ['"0.00"', '0.00', null],
    ['0', 0, null],
    ['"150"', '150', '- 150,00 MAD'],
  ])('discount %s gives the row %s', (_case, discountAmount, value) => {
    const remise = detailOf({ discountAmount }).charges.find((row) => row.label === 'Remise');
    expect(remise?.value ?? null).toBe(value);
  });

  it('reads the money rows, the deposit without brackets when no method is known', () => {
    // The fixture's discount is "0.00", so no discount row appears and the deposit sits at index
    // 2, which the DEPOSIT_CHECK check below relies on.
    const detail = detailOf({ depositMethod: null });
    expect(detail.charges).toEqual([
      { label: '4j × 300,00 MAD', value: '1.200,00 MAD' },
      { label: 'Total', value: '1.200,00 MAD' },
      { label: 'Caution', value: '3.000,00 MAD' },
    ]);
    expect(detail.balance).toEqual([
      { label: 'Payé', value: '200,00 MAD' },
      { label: 'Reste', value: '1.000,00 MAD' },
    ]);
    expect(detailOf({ depositMethod: 'DEPOSIT_CHECK' }).charges[2]?.value).toBe(
      '3.000,00 MAD (Chèque caution)',
    );
  });

  it('shows what a cancelled booking had paid and nothing owing', () => {
    // The status alone decides: the 2970.00 still on the record and the fixture's PARTIAL payment
    // status are both dropped.
    const detail = detailOf({ status: 'CANCELLED', remainingAmount: '2970.00' });
    expect(detail.balance).toEqual([{ label: 'Payé', value: '200,00 MAD' }]);
    expect(detail.paymentStatus).toBeUndefined();
  });

  // Only a completed rental gets these rows, even if depositReturned is already true. The flag
  // must be exactly true to read as returned, so a missing one reads as kept, and a deduction of
  // "0.00" adds no row.
  it.each([
    ['in progress', { status: 'IN_PROGRESS', depositReturned: true }, null],
    [
      'completed, kept in part',
      { status: 'COMPLETED', depositReturned: false, depositDeducted: 500 },
      [
        { label: 'Statut caution', value: '✗ Retenue' },
        { label: 'Montant retenu', value: '500,00 MAD' },
      ],
    ],
    [
      'completed, returned',
      { status: 'COMPLETED', depositReturned: true, depositDeducted: '0.00' },
      [{ label: 'Statut caution', value: '✓ Restituée' }],
    ],
    [
      'completed, no outcome recorded',
      { status: 'COMPLETED' },
      [{ label: 'Statut caution', value: '✗ Retenue' }],
    ],
  ])('deposit outcome %s', (_case, overrides, rows) => {
    expect(detailOf(overrides as Partial<Reservation>).deposit).toEqual(rows);
  });

  // The flag decides, not the reason: an old reason on a client who isn't blacklisted shows
  // nothing, and a missing reason leaves the text ending after the colon.
  it.each([
    [
      'with a reason',
      { isBlacklisted: true, blacklistReason: 'Impayés' },
      '⚠ CLIENT BLACKLISTÉ: Impayés',
    ],
    ['without a reason', { isBlacklisted: true }, '⚠ CLIENT BLACKLISTÉ: '],
    ['not blacklisted', { isBlacklisted: false, blacklistReason: 'ancien' }, null],
  ])('a client %s', (_case, flags, line) => {
    // Overrides replace the client whole, so the fixture's client is copied first to keep its
    // other fields.
    const client = { ...aReservation().client, ...flags };
    expect(detailOf({ client }).client.blacklistLine).toBe(line);
  });

  it('lists the payments in order, a reference line only where there is one', () => {
    // An empty reference counts as none, like null.
    const detail = detailOf({
      payments: [
        aPayment({ method: 'CHECK', reference: 'CHQ-778', amount: 500 }),
        aPayment({ id: 'pay-2', method: 'CARD', reference: '', paidAt: '2025-03-12T10:00:00Z' }),
      ],
    });
    expect(detail.payments).toEqual([
      {
        key: 'pay-1',
        method: 'Chèque',
        reference: 'Réf: CHQ-778',
        date: '10/03/2025',
        amount: '500,00 MAD',
      },
      { key: 'pay-2', method: 'Carte', reference: null, date: '12/03/2025', amount: '200,00 MAD' },
    ]);
  });

  it('reads an extension as its added days, the move of the return and its price', () => {
    expect(detailOf({ extensions: [anExtension()] }).extensions).toEqual([
      { key: 'ext-1', days: '+2 jours', period: '14/03/2025 → 16/03/2025', amount: '600,00 MAD' },
    ]);
  });

  it('draws placeholders for a malformed record and never throws', () => {
    // The double cast lets wrong types through the compiler, as a server reply could carry them at
    // run time.
    const malformed = {
      id: 'res-x',
      status: 'LOST_IN_TRANSIT',
      vehicle: undefined,
      client: null,
      totalDays: 'quatre',
      pricePerDay: 'cher',
      totalAmount: '1500.5',
      remainingAmount: 'n/a',
      payments: 'none',
      extensions: [null, { extraDays: 'x' }],
      pickupMileage: '8000',
    } as unknown as Reservation;
    const detail = readReservationDetail(malformed);
    expect(detail).toMatchObject({
      number: '',
      status: 'LOST_IN_TRANSIT',
      vehicleName: ' ',
      plate: '',
      client: { id: undefined, name: '—', phone: '', cinLine: null, blacklistLine: null },
      payments: [],
      deposit: null,
      internalNotes: null,
    });
    expect(labels(detail.vehicleState)).toEqual(['Km départ']);
    // "quatre" is no figure, so the placeholder stands alone, without "jours".
    expect(detail.period[2]).toEqual({ label: 'Durée', value: '—' });
    expect(detail.charges[0]).toEqual({ label: '—j × — MAD', value: '1.500,50 MAD' });
    expect(detail.balance[1]).toEqual({ label: 'Reste', value: '— MAD' });
    // A null entry in the list isn't dropped; it becomes a line with blanks, so the count of
    // extensions stays that of the record.
    expect(detail.extensions.map((line) => line.days)).toEqual(['+ jours', '+x jours']);
    expect(() => readReservationDetail(null)).not.toThrow();
  });
});
