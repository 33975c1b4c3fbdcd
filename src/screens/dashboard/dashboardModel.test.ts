/*
 * These tests pin how a raw record of the day becomes the summary the dashboard draws, and how its
 * helpers format dates, amounts and the bar width. Most cases build a record with the fixture
 * functions, override just the part under test, pass it through `readDashboard` and look at a
 * single row or field. Overrides that the record's types would refuse are cast with `as never`,
 * because the reader must cope with whatever the server sends. The last three blocks call the
 * formatting helpers directly, with one table of inputs and results each.
 */
import {
  companyClient,
  aDashboardToday,
  anExpiringDocument,
  aDashboardReservation,
} from './dashboardFixtures';
import { toAmount } from '@/ui/readRecord';

import { formatExpiryDate, occupancyBarWidth, readDashboard } from './dashboardModel';

describe('readDashboard', () => {
  it('reads a full day', () => {
    const summary = readDashboard(aDashboardToday());
    // `toMatchObject` checks just the fields named here, so the rows and document lines can be
    // tested apart.
    expect(summary).toMatchObject({
      available: 12,
      rented: 25,
      maintenance: 3,
      occupancyRate: 62.5,
      pendingApproval: 2,
      overdueCount: 1,
      revenueToday: 4500,
      unpaidBalance: 1250.5,
      expiringDocumentCount: 1,
    });
    expect(summary.pickups.map((row) => [row.id, row.done])).toEqual([
      ['pickup-1', false],
      ['pickup-2', true],
    ]);
    expect(summary.pickups[1]).toMatchObject({
      vehicleLine: 'Renault Clio — 67890-B-1',
      plate: '67890-B-1',
      clientLine: 'Salma Idrissi · 0661122334',
    });
  });

  // Each input lacks usable data at a different depth: the whole record, its sections, or the
  // values inside them. The last one matters most, since null and text stand where lists and
  // numbers are read, and a bare `.map` or `.length` on null would throw.
  it.each([
    ['no data', undefined],
    ['null', null],
    ['an empty record', {}],
    ['empty sections', { fleet: {}, today: {}, financial: {}, alerts: {} }],
    [
      'nulls where lists and numbers belong',
      {
        fleet: { available: null, occupancyRate: 'beaucoup' },
        today: { toPickup: null, toReturn: 'none', pendingApproval: null, overdueReturns: null },
        financial: { revenueToday: null, unpaidBalance: 'n/a' },
        alerts: { expiringDocuments: null },
      },
    ],
  ])('gives the empty form for %s', (_, data) => {
    // `toEqual` covers the whole summary, so a new field with a defined value has to be added here
    // too.
    expect(readDashboard(data as never)).toEqual({
      available: 0,
      rented: 0,
      maintenance: 0,
      occupancyRate: 0,
      pickups: [],
      returns: [],
      pendingApproval: 0,
      overdueCount: 0,
      overdue: [],
      revenueToday: 0,
      unpaidBalance: 0,
      expiringDocumentCount: 0,
      expiringDocumentLines: [],
    });
  });

  it('prints missing values of a row as nothing and keeps the texts around them', () => {
    const [row] = readDashboard(
      aDashboardToday({
        today: {
          toReturn: [
            aDashboardReservation({
              id: 'r-9',
              vehicle: { brand: 'Kia', model: 'Picanto' },
              client: { lastName: 'Alaoui' },
            }),
          ],
        },
      }),
    ).returns;
    // The separators belong to the template, not to the values: a missing plate leaves the dash
    // and its trailing space, and a missing first name leaves the leading space before "Alaoui".
    expect(row).toMatchObject({
      vehicleLine: 'Kia Picanto — ',
      clientLine: ' Alaoui · ',
    });
  });

  it('shows the first and last names of a company client, never its company name', () => {
    const [row] = readDashboard(
      aDashboardToday({
        today: {
          toPickup: [aDashboardReservation({ client: companyClient })],
        },
      }),
    ).pickups;
    expect(row?.clientLine).toBe('Youssef Tazi · 0522000000');
  });

  // `done` asks only whether the field holds something. The empty text counts as unset, like null
  // and undefined, and no date is parsed.
  it.each([
    ['a time', '2025-03-01T17:40:00.000Z', true],
    ['the empty text', '', false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('judges a return by returnAt: %s gives done %p', (_, returnAt, done) => {
    const [row] = readDashboard(
      aDashboardToday({ today: { toReturn: [aDashboardReservation({ returnAt } as never)] } }),
    ).returns;
    expect(row?.done).toBe(done);
  });

  it('judges a handover by pickupAt alone', () => {
    const reservation = aDashboardReservation({ returnAt: '2025-03-01T17:40:00.000Z' } as never);
    const summary = readDashboard(
      aDashboardToday({ today: { toPickup: [reservation], toReturn: [] } }),
    );
    expect(summary.pickups[0]?.done).toBe(false);
  });

  it('keeps a numeric id as sent, for the detail screen to cache it under the same key', () => {
    const [row] = readDashboard(
      aDashboardToday({ today: { toPickup: [aDashboardReservation({ id: 42 })] } }),
    ).pickups;
    // The id stays the number 42 while the key becomes the text "42". Turning the id into text as
    // well would give the detail screen a different cache key.
    expect(row).toMatchObject({ id: 42, key: '42' });
  });

  it('gives a row without id no target but still a key', () => {
    const [row] = readDashboard(
      aDashboardToday({ today: { toPickup: [aDashboardReservation({ id: undefined } as never)] } }),
    ).pickups;
    expect(row?.id).toBeUndefined();
    // The key falls back to the row's position in its own list, here 0.
    expect(row?.key).toBe('row-0');
  });

  it('counts every expiring document and lists the first three', () => {
    const documents = [1, 2, 3, 4, 5].map((n) =>
      anExpiringDocument({
        id: `doc-${n}`,
        vehicle: { plate: `P-${n}` },
        type: 'VIGNETTE',
        expiresAt: `2025-03-1${n}T12:00:00.000Z`,
      } as never),
    );
    const summary = readDashboard(aDashboardToday({ alerts: { expiringDocuments: documents } }));
    // The count is taken from the full list, before it is cut to three lines.
    expect(summary.expiringDocumentCount).toBe(5);
    // `vehicleId` can be left out of the expected lines because `toEqual` treats a property that
    // is undefined as absent.
    expect(summary.expiringDocumentLines).toEqual([
      { key: 'doc-1', text: '• P-1 — Vignette — 11/03/2025', plate: 'P-1' },
      { key: 'doc-2', text: '• P-2 — Vignette — 12/03/2025', plate: 'P-2' },
      { key: 'doc-3', text: '• P-3 — Vignette — 13/03/2025', plate: 'P-3' },
    ]);
  });

  it('prints a document line with missing parts as nothing between the dashes', () => {
    const summary = readDashboard(
      aDashboardToday({ alerts: { expiringDocuments: [{ id: 'd' } as never] } }),
    );
    expect(summary.expiringDocumentLines).toEqual([{ key: 'd', text: '•  —  — ', plate: '' }]);
  });
});

describe('formatExpiryDate', () => {
  // "2025-02-30" has the shape of a day but does not exist, so the placeholder that `formatDate`
  // returns for it is turned into the empty text. The last case takes the other path, where the
  // parsed date has a NaN time.
  it.each([
    ['2025-12-05T12:00:00.000Z', '05/12/2025'],
    // A day alone, as the server sends a paper's expiry: that day in every time zone.
    ['2025-07-20', '20/07/2025'],
    ['2025-01-01', '01/01/2025'],
    ['2025-02-30', ''],
    ['', ''],
    [undefined, ''],
    ['pas une date', ''],
  ])('writes %p as %p', (value, expected) => {
    expect(formatExpiryDate(value)).toBe(expected);
  });
});

// Unlike `toCount`, which accepts numbers only, this also reads amounts sent as text, with blanks
// around them allowed.
describe('toAmount', () => {
  it.each([
    [450, 450],
    ['1250.50', 1250.5],
    [' 12 ', 12],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('reads %p as %p', (value, expected) => {
    expect(toAmount(value)).toBe(expected);
  });
});

// Rates are clamped to 0–100 before the sign is added: 140 becomes 100 and -5 becomes 0, while
// 62.5 keeps its decimal.
describe('occupancyBarWidth', () => {
  it.each([
    [62.5, '62.5%'],
    [0, '0%'],
    [140, '100%'],
    [-5, '0%'],
  ])('fills %p per cent as %p', (rate, width) => {
    expect(occupancyBarWidth(rate)).toBe(width);
  });
});
