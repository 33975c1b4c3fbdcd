/*
 * Checks the order in which `listReservations` returns an agency's bookings, against an in-memory
 * database filled once before the tests. Thirteen bookings are dated around a fixed day and
 * numbered by the place each must take, so the expected list follows from the numbers themselves.
 * The tests only read, which lets them share the one database. They cover the whole list, single
 * statuses, paging, and the history order used when no day is given.
 */
import { openDatabase, type Db } from '../db';
import { createAgency, createClient, createReservation, createVehicle } from './create';
import { listReservations } from './reservations';

const TODAY = '2026-12-25';

// Each row: number, status, start, end. The numbers say where the row must come in the list.
const RESERVATIONS: [string, string, string, string][] = [
  ['R11-finished-recently', 'COMPLETED', '2026-12-20', '2026-12-24'],
  ['R08-booked-in-a-fortnight', 'CONFIRMED', '2027-01-08', '2027-01-10'],
  ['R01-late-return', 'IN_PROGRESS', '2026-12-10', '2026-12-20'],
  ['R13-finished-long-ago', 'COMPLETED', '2026-10-01', '2026-10-05'],
  ['R04-handover-today', 'CONFIRMED', '2026-12-25', '2026-12-28'],
  ['R03-missed-handover', 'CONFIRMED', '2026-12-22', '2026-12-30'],
  ['R05-request-in-three-days', 'PENDING_APPROVAL', '2026-12-28', '2026-12-29'],
  ['R12-cancelled-last-week', 'CANCELLED', '2026-12-18', '2026-12-21'],
  ['R06-out-until-next-week', 'IN_PROGRESS', '2026-12-23', '2027-01-02'],
  ['R02-due-back-today', 'IN_PROGRESS', '2026-12-21', '2026-12-25'],
  ['R09-request-next-month', 'PENDING_APPROVAL', '2027-01-20', '2027-01-22'],
  ['R10-no-show-yesterday', 'NO_SHOW', '2026-12-24', '2026-12-26'],
  ['R07-booked-on-the-eighth-day', 'CONFIRMED', '2027-01-02', '2027-01-04'],
];

let db: Db;
let agencyId: string;
/**
 * One client holds all the bookings, so filtering on this client still returns all thirteen.
 */
let clientId: string;

beforeAll(() => {
  db = openDatabase(':memory:');
  agencyId = createAgency(db, { slug: 'ordre', name: 'Agence ordre', highSeasonMonths: [] });
  clientId = createClient(db, { agencyId, firstName: 'Sara', lastName: 'Alaoui' });
  // The rows are inserted out of their expected order, so insertion order alone cannot satisfy the
  // tests.
  RESERVATIONS.forEach(([number, status, startDate, endDate], index) => {
    // One car each, so that no two bookings of a car overlap.
    const vehicleId = createVehicle(db, {
      agencyId,
      brand: 'Dacia',
      model: 'Logan',
      plate: `${10000 + index}-A-1`,
      pricePerDay: 300,
    });
    createReservation(db, {
      agencyId,
      vehicleId,
      clientId,
      number,
      status,
      startDate,
      endDate,
      today: TODAY,
    });
  });
});
afterAll(() => db.close());

/**
 * The limit of 50 exceeds the thirteen rows, so one page holds the whole list. Leaving out `today`
 * switches the list to history order.
 */
function numbers(query: { status?: string; clientId?: string; today?: string }): string[] {
  return listReservations(db, agencyId, { page: 1, limit: 50, lite: true, ...query }).data.map(
    (reservation) => String(reservation?.number),
  );
}

describe('the reservations list order', () => {
  it("leads with today's work, then later bookings, then finished ones", () => {
    // The two-digit prefixes make a plain string sort give the expected order. With today at
    // 2026-12-25 the near window ends on 2027-01-01, so R05 (28 December) is in the first group
    // and R07 (2 January) falls just outside it.
    expect(numbers({ today: TODAY })).toEqual(RESERVATIONS.map(([n]) => n).sort());
  });

  it.each([
    ['IN_PROGRESS', ['R01-late-return', 'R02-due-back-today', 'R06-out-until-next-week']],
    [
      'CONFIRMED',
      [
        'R03-missed-handover',
        'R04-handover-today',
        'R07-booked-on-the-eighth-day',
        'R08-booked-in-a-fortnight',
      ],
    ],
    ['PENDING_APPROVAL', ['R05-request-in-three-days', 'R09-request-next-month']],
    ['COMPLETED', ['R11-finished-recently', 'R13-finished-long-ago']],
  ])('keeps the same order within the status %s', (status, expected) => {
    // With an open status the finished half of the query finds nothing; with COMPLETED the open
    // count is 0, so the page comes from the finished half alone.
    expect(numbers({ today: TODAY, status })).toEqual(expected);
  });

  // Nine open and four finished rows: pages that end before, on and across that boundary.
  it.each([1, 4, 5, 9, 10, 13])(
    'pages of %i through that order lose and repeat no row',
    (limit) => {
      // Asks for one page more than needed. At a limit of 4 that is ceil(13 / 4) + 1 = 5 pages,
      // the third of which holds the last open row and three finished ones.
      const pages = Array.from({ length: Math.ceil(RESERVATIONS.length / limit) + 1 }, (_, n) =>
        listReservations(db, agencyId, { page: n + 1, limit, lite: true, today: TODAY }).data.map(
          (reservation) => String(reservation?.number),
        ),
      );
      // Comparing the joined pages with the single-page list catches a gap, a repeat or a change
      // of order at a page boundary.
      expect(pages.flat()).toEqual(numbers({ today: TODAY }));
      expect(pages.at(-1)).toEqual([]);
    },
  );

  it("lists a client's history with the most recent start first", () => {
    const history = numbers({ clientId });
    // Rebuilds the history order independently of the SQL: latest start first, then the higher
    // number on equal starts.
    const starts = RESERVATIONS.map(([number, , start]) => [number, start] as const)
      .sort((a, b) => (a[1] === b[1] ? b[0].localeCompare(a[0]) : b[1].localeCompare(a[1])))
      .map(([number]) => number);
    expect(history).toEqual(starts);
  });
});
