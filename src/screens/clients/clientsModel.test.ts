/*
 * Pins how server answers become the rows, details and cards of the clients screens. Well-formed
 * input comes from the fixture builders with a few fields overridden; malformed input is cast past
 * the types, since the readers must accept whatever arrives at run time. The expected values fix
 * two things: the exact French texts and amounts, and the fallback of each field when it is
 * missing or of the wrong type. Tests where lateness matters pass today explicitly, so they don't
 * depend on the day they run.
 */
import type { Client, PageResult, Reservation } from '@/session/records';

import { aClient, aHistoryPage, aHistoryReservation } from './clientsFixtures';
import {
  isSearchable,
  readClientDetail,
  readHistoryPage,
  readHistoryPages,
  readSearchResults,
} from './clientsModel';

describe('isSearchable', () => {
  // The length is taken without trimming, so two blanks pass, while an accented letter still
  // counts as one.
  it.each([
    ['', false],
    ['a', false],
    ['ab', true],
    ['  ', true],
    ['é', false],
  ])('%j: %s', (text, expected) => {
    expect(isSearchable(text)).toBe(expected);
  });
});

describe('readSearchResults', () => {
  // Each case lists just the fields it is about, which toMatchObject allows; the other fields of
  // the row go unchecked here.
  it.each<[string, Client, Partial<ReturnType<typeof readSearchResults>[number]>]>([
    [
      'a person',
      aClient(),
      {
        id: 'client-1',
        name: 'Amine Benali',
        isBlacklisted: false,
        phone: '06 61 23 45 67',
        cinLine: 'CIN: BE123456',
        city: 'Casablanca',
      },
    ],
    [
      'a company, by its name rather than its contact',
      aClient({ clientType: 'COMPANY', companyName: 'Atlas Transport SARL' }),
      { name: 'Atlas Transport SARL' },
    ],
    ['a person without names', aClient({ firstName: null, lastName: undefined }), { name: '—' }],
    ['a blacklisted client', aClient({ isBlacklisted: true }), { isBlacklisted: true }],
    ['a client without CIN', aClient({ cin: null }), { cinLine: null }],
    [
      'a client with an empty CIN and city',
      aClient({ cin: '', city: '' }),
      { cinLine: null, city: null },
    ],
  ])('reads %s', (_case, client, expected) => {
    expect(readSearchResults([client])[0]).toMatchObject(expected);
  });

  it('keeps the order received', () => {
    const rows = readSearchResults([
      aClient({ id: 'b' }),
      aClient({ id: 'a' }),
      aClient({ id: 3 }),
    ]);
    // The numeric id 3 becomes the text key '3', and neither the ids nor the names cause any
    // sorting.
    expect(rows.map((row) => row.key)).toEqual(['b', 'a', '3']);
  });

  // An object wrapping the list is not unwrapped: anything but an array gives no rows.
  it.each<[string, unknown]>([
    ['a missing answer', null],
    ['an object instead of a list', { data: [aClient()] }],
    ['a text', 'clients'],
  ])('reads %s as no result', (_case, data) => {
    expect(readSearchResults(data as Client[])).toEqual([]);
  });

  // Without a usable id the key falls back to the position in the list, which keeps keys distinct.
  // In the third entry the empty id counts as none, the number 12 is accepted as a name, and 'yes'
  // does not blacklist because just the boolean true does.
  it('reads malformed entries as rows that open nothing', () => {
    const rows = readSearchResults([
      null,
      7,
      { id: '', firstName: 12, phone: { n: 1 }, cin: ['x'], isBlacklisted: 'yes' },
    ] as unknown as Client[]);
    expect(rows).toEqual([
      {
        id: undefined,
        key: 'client-0',
        name: '—',
        isBlacklisted: false,
        phone: '',
        cinLine: null,
        city: null,
      },
      {
        id: undefined,
        key: 'client-1',
        name: '—',
        isBlacklisted: false,
        phone: '',
        cinLine: null,
        city: null,
      },
      {
        id: undefined,
        key: 'client-2',
        name: '12',
        isBlacklisted: false,
        phone: '',
        cinLine: null,
        city: null,
      },
    ]);
  });
});

describe('readClientDetail', () => {
  // Leaves unpaid out so that each test can add its own value. The amount is a text and the counts
  // are numbers, two forms that are read differently.
  const stats = {
    totalReservations: 23,
    completed: 18,
    cancelled: 2,
    totalSpent: '20450.5',
    totalDays: 61,
  };

  // With unpaid at 0 the list ends after five rows, with no "Impayés" row.
  it('reads the identity of a full record', () => {
    expect(
      readClientDetail(
        aClient({
          phone2: '07 00 11 22 33',
          email: 'amine@example.ma',
          stats: { ...stats, unpaid: 0 },
        }),
      ),
    ).toEqual({
      name: 'Amine Benali',
      phone: '06 61 23 45 67',
      phone2: '07 00 11 22 33',
      email: 'amine@example.ma',
      cinLine: 'CIN: BE123456',
      city: 'Casablanca',
      blacklistBanner: null,
      stats: [
        { label: 'Réservations', value: 23 },
        { label: 'Terminées', value: 18 },
        { label: 'Annulées', value: 2 },
        { label: 'Total dépensé', value: '20.450,50 MAD' },
        { label: 'Jours loués', value: 61 },
      ],
    });
  });

  // The row appears for amounts above zero alone, whether they come as a number or as a text.
  it.each<[string, unknown, string | null]>([
    ['unpaid 0', 0, null],
    ['unpaid missing', undefined, null],
    ['unpaid "0.00"', '0.00', null],
    ['unpaid negative', -20, null],
    ['unpaid 150', 150, '150,00 MAD'],
    ['unpaid "150.5"', '150.5', '150,50 MAD'],
  ])('with %s, the "Impayés" row as expected', (_case, unpaid, expected) => {
    const rows = readClientDetail(
      aClient({ stats: { ...stats, unpaid } as Client['stats'] }),
    )?.stats;
    // An absent row is turned into null, so one expected column covers both "no row" and the
    // amount shown.
    expect(rows?.find((row) => row.label === 'Impayés')?.value ?? null).toBe(expected);
  });

  // The flag decides, not the reason: a reason left on a client who is not blacklisted shows
  // nothing. A blank reason is trimmed away, so no colon is left dangling.
  it.each<[string, Partial<Client>, string | null]>([
    ['not blacklisted', { isBlacklisted: false, blacklistReason: 'ancien motif' }, null],
    ['blacklisted without reason', { isBlacklisted: true }, '⚠ CLIENT BLACKLISTÉ'],
    [
      'blacklisted with a blank reason',
      { isBlacklisted: true, blacklistReason: '  ' },
      '⚠ CLIENT BLACKLISTÉ',
    ],
    [
      'blacklisted with a reason',
      { isBlacklisted: true, blacklistReason: 'Dégâts non déclarés' },
      '⚠ CLIENT BLACKLISTÉ: Dégâts non déclarés',
    ],
  ])('%s: the banner as expected', (_case, overrides, expected) => {
    expect(readClientDetail(aClient(overrides))?.blacklistBanner).toBe(expected);
  });

  // A list is also an object to typeof, so this case guards the separate array check.
  it.each<[string, unknown]>([
    ['no stats', undefined],
    ['null stats', null],
    ['stats as a list', [1, 2]],
  ])('has no totals with %s', (_case, value) => {
    expect(readClientDetail(aClient({ stats: value as Client['stats'] }))?.stats).toBeNull();
  });

  // Counts are strict: the text '3' and NaN both give undefined. Amounts fall back to zero
  // instead. The rows stay in place, since the stats object itself exists.
  it('shows dashes and zero amounts for malformed totals', () => {
    const detail = readClientDetail(
      aClient({ stats: { totalReservations: '3', totalSpent: true, totalDays: NaN } as never }),
    );
    expect(detail?.stats).toEqual([
      { label: 'Réservations', value: undefined },
      { label: 'Terminées', value: undefined },
      { label: 'Annulées', value: undefined },
      { label: 'Total dépensé', value: '0,00 MAD' },
      { label: 'Jours loués', value: undefined },
    ]);
  });

  it.each<[string, unknown]>([
    ['a missing record', null],
    ['a text', 'client'],
    ['a list', [aClient()]],
  ])('holds no client for %s', (_case, data) => {
    expect(readClientDetail(data as Client)).toBeNull();
  });

  // The numeric phone is kept as text, while objects, lists and empty texts become null, so
  // optional lines can be left out.
  it('reads a record of wrong types without throwing', () => {
    expect(
      readClientDetail({
        phone: 612,
        phone2: {},
        email: '',
        cin: null,
        city: [],
      } as unknown as Client),
    ).toEqual({
      name: '—',
      phone: '612',
      phone2: null,
      email: null,
      cinLine: null,
      city: null,
      blacklistBanner: null,
      stats: null,
    });
  });
});

describe('readHistoryPage', () => {
  // The 23 reservations make three pages. The count comes from the total and stays 23 on each, and
  // page 3 offers no more because 3 is not below 3.
  it.each([
    [1, 23, 10, true, 'RES-0001'],
    [2, 23, 10, true, 'RES-0011'],
    [3, 23, 3, false, 'RES-0021'],
  ])('page %i of 23: count %i, %i cards, more: %s', (page, count, cards, hasMore, first) => {
    const history = readHistoryPage(aHistoryPage(23, page), page);
    expect(history.count).toBe(count);
    expect(history.cards).toHaveLength(cards);
    expect(history.hasMore).toBe(hasMore);
    expect(history.cards[0]?.number).toBe(first);
  });

  it('reads a card', () => {
    const page = { data: [aHistoryReservation(1, { status: 'IN_PROGRESS', finalAmount: 1234.5 })] };
    // Today is the return day itself, which is not yet late. Left to its default, today would be
    // the real date and the result would change with it.
    expect(readHistoryPage(page, 1, '2025-03-02').cards[0]).toEqual({
      id: 'res-1',
      key: 'res-1',
      number: 'RES-0001',
      status: 'IN_PROGRESS',
      late: false,
      vehicleLine: 'Dacia Logan · 12345-A-6',
      plate: '12345-A-6',
      datesLine: '02/03/2025 → 02/03/2025',
      amount: '1.234,50 MAD',
    });
  });

  it.each<[string, Partial<Reservation>, string]>([
    ['start date', { startDate: null }, '— → 02/03/2025'],
    ['end date', { endDate: undefined }, '02/03/2025 → —'],
    ['both dates', { startDate: 5 as never, endDate: '' }, '— → —'],
  ])('shows a missing %s as "—"', (_case, overrides, expected) => {
    const page = { data: [aHistoryReservation(1, overrides)] };
    expect(readHistoryPage(page, 1).cards[0]?.datesLine).toBe(expected);
  });

  // The total and the page count are read independently: with the total as a text, the count falls
  // back to the one item held, yet 3 pages still offer more. With data as an object, the total of
  // 4 stands although there are no cards.
  it.each<[string, unknown, number, boolean]>([
    ['no page yet', undefined, 0, false],
    ['a page without meta', { data: [aHistoryReservation(1), aHistoryReservation(2)] }, 2, false],
    ['an empty page', { data: [], meta: { page: 1, total: 0, totalPages: 0 } }, 0, false],
    [
      'a total as text',
      { data: [aHistoryReservation(1)], meta: { total: '23', totalPages: 3 } },
      1,
      true,
    ],
    ['meta as a text', { data: [aHistoryReservation(1)], meta: 'x' }, 1, false],
    ['data as an object', { data: { id: 1 }, meta: { total: 4, totalPages: 1 } }, 4, false],
    ['a text page', 'page', 0, false],
  ])('reads %s without throwing', (_case, data, count, hasMore) => {
    const history = readHistoryPage(data as PageResult<Reservation>, 1);
    expect(history.count).toBe(count);
    expect(history.hasMore).toBe(hasMore);
  });

  // Reservation 1 ends on 2025-03-02, so the day after is the first late one.
  it('marks a rental still out after its return day as late', () => {
    const page = { data: [aHistoryReservation(1, { status: 'IN_PROGRESS' })] };
    expect(readHistoryPage(page, 1, '2025-03-03').cards[0]?.late).toBe(true);
  });

  it('grows page after page, a repeated reservation kept where it first came', () => {
    const first = {
      data: [aHistoryReservation(1), aHistoryReservation(2)],
      meta: { page: 1, total: 5, totalPages: 3 },
    };
    const second = {
      data: [aHistoryReservation(2), aHistoryReservation(3)],
      meta: { page: 2, total: 5, totalPages: 3 },
    };
    const history = readHistoryPages([first, second]);
    // Reservation 2 is on both pages but gives one card, leaving three.
    expect(history.cards.map((card) => card.number)).toEqual(['RES-0001', 'RES-0002', 'RES-0003']);
    // The last page's total of 5 exceeds the three cards held, so it stands; page 2 of 3 still
    // offers more.
    expect(history.count).toBe(5);
    expect(history.hasMore).toBe(true);
    // With no page loaded there is no last page to take the count from, so the result is plainly
    // empty.
    expect(readHistoryPages([])).toEqual({ count: 0, cards: [], hasMore: false });
  });

  it('reads malformed reservations as cards that open nothing', () => {
    const history = readHistoryPage(
      { data: [null, { id: {}, vehicle: 'Logan', number: 7 }] } as never,
      1,
    );
    // The vehicle line keeps its separators when brand, model and plate are all empty, hence the
    // blanks around the dot. A vehicle given as text counts as no vehicle, and the number 7 is
    // read as '7'.
    expect(history.cards).toEqual([
      {
        id: undefined,
        key: 'reservation-0',
        number: '',
        status: '',
        late: false,
        vehicleLine: '  · ',
        plate: '',
        datesLine: '— → —',
        amount: '0,00 MAD',
      },
      {
        id: undefined,
        key: 'reservation-1',
        number: '7',
        status: '',
        late: false,
        vehicleLine: '  · ',
        plate: '',
        datesLine: '— → —',
        amount: '0,00 MAD',
      },
    ]);
  });
});
