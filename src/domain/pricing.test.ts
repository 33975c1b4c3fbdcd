/*
 * Each block feeds a table of cases to one function of the seasonal pricing rule: reading the
 * stored month list, naming its months, placing a date in or out of season, choosing one day's
 * rate and adding up a rental. The first column of a row is only its title, which the callbacks
 * take as `_` and ignore. Most rate and total cases share `seasonal` (300 normal, 450 high) and
 * `SUMMER`, so an expected amount shows which rate was charged on how many days. The blocks run
 * from the smallest rule to the largest: a failure in month or date reading usually shows up in
 * the totals as well.
 */
import {
  DEFAULT_HIGH_SEASON_MONTHS,
  MONTH_LABELS_FR,
  calculateRentalTotal,
  formatHighSeasonMonths,
  getVehicleDailyRate,
  isHighSeasonDate,
  parseHighSeasonMonths,
} from './pricing';
import type { VehiclePricing } from './pricing';

// Every date here is built in local time, so the cases hold in any time zone.
function local(year: number, month: number, day: number, hours = 10, minutes = 0): Date {
  // Date counts months from 0, so the helper takes the calendar month: local(2024, 7, 1) is 1 July
  // at 10:00.
  return new Date(year, month - 1, day, hours, minutes);
}

/**
 * 24 hours in milliseconds, used to place an end by elapsed time alone, whatever the calendar
 * says.
 */
const DAY_MS = 86400000;
/**
 * Passed explicitly, so these cases keep their meaning if the default season changes.
 */
const SUMMER: readonly number[] = [7, 8, 9];
const seasonal: VehiclePricing = { pricePerDay: 300, pricePerDayHigh: 450 };

describe('tables', () => {
  it('declares the default season and the month names', () => {
    expect(DEFAULT_HIGH_SEASON_MONTHS).toEqual([7, 8, 9]);
    expect(MONTH_LABELS_FR).toHaveLength(12);
    // The index is the month number minus 1, so index 7 holds month 8; the formatter depends on
    // this offset.
    expect(MONTH_LABELS_FR[0]).toBe('Janvier');
    expect(MONTH_LABELS_FR[7]).toBe('Août');
    expect(MONTH_LABELS_FR[11]).toBe('Décembre');
  });
});

describe('parseHighSeasonMonths', () => {
  // In the first row 9 is kept, "7" and 7 merge into one month, 13 is out of range, and sorting
  // gives [7, 9]. The default returns only when no entry at all is usable: ['', '  ', null, 1]
  // still yields [1]. "0x7" is refused although Number() would read it as 7, while "1e1" is read
  // as 10.
  it.each([
    ['duplicates, texts and an invalid month', [9, '7', 7, 13], [7, 9]],
    ['an empty list', [], [7, 8, 9]],
    ['only invalid entries', [0, 13, 7.5, 'juillet', -1], [7, 8, 9]],
    ['not a list', 'juillet', [7, 8, 9]],
    ['nothing', undefined, [7, 8, 9]],
    ['null', null, [7, 8, 9]],
    ['texts with white space and a decimal point', [' 8 ', '12.0', 7.0], [7, 8, 12]],
    ['empty texts and null count as 0', ['', '  ', null, 1], [1]],
    ['a hexadecimal text is dropped, an exponent is read', ['0x7', '1e1'], [10]],
    ['booleans, lists and maps are dropped', [true, [7], { month: 7 }, 2], [2]],
    ['unsorted', [12, 1, 6], [1, 6, 12]],
  ])('%s', (_, value, expected) => {
    expect(parseHighSeasonMonths(value)).toEqual(expected);
  });

  it('gives a new copy of the default', () => {
    const months = parseHighSeasonMonths(undefined);
    // The default itself is frozen and push would throw on it, so this line passes only on a
    // separate array.
    months.push(1);
    expect(DEFAULT_HIGH_SEASON_MONTHS).toEqual([7, 8, 9]);
    expect(parseHighSeasonMonths('x')).toEqual([7, 8, 9]);
  });
});

describe('formatHighSeasonMonths', () => {
  // Names follow calendar order, not stored order: [12, '1', 2] is sorted to 1, 2, 12 before the
  // labels are looked up.
  it.each([
    ['the default', undefined, 'Juillet, Août, Septembre'],
    ['winter', [12, '1', 2], 'Janvier, Février, Décembre'],
    ['one month', [5], 'Mai'],
  ])('%s', (_, value, expected) => {
    expect(formatHighSeasonMonths(value)).toBe(expected);
  });
});

describe('isHighSeasonDate', () => {
  // The impossible dates are paired with months that would expose a rollover: "2024-06-31" would
  // become 1 July, inside SUMMER, and "2024-13-01" would become January 2025, inside [1]. Both
  // must be false. An empty month list means no season here; unlike parseHighSeasonMonths, this
  // function does not put the default in its place.
  it.each([
    ['1 July', local(2024, 7, 1, 0, 0), SUMMER, true],
    ['30 June at the last minute', local(2024, 6, 30, 23, 59), SUMMER, false],
    ['30 September', local(2024, 9, 30), SUMMER, true],
    ['1 October', local(2024, 10, 1), SUMMER, false],
    ['a December date with winter months', local(2024, 12, 31), [12, 1], true],
    ['an empty month list', local(2024, 7, 15), [], false],
    ['a date-only text is that local day', '2024-07-01', SUMMER, true],
    ['a date-only text at a month end', '2024-06-30', SUMMER, false],
    ['a local date-time text', '2024-07-01T00:30:00', SUMMER, true],
    ['an unreadable text', 'demain', SUMMER, false],
    [
      'a day that does not exist is unreadable, not rolled into the next month',
      '2024-06-31',
      SUMMER,
      false,
    ],
    ['a month that does not exist is unreadable', '2024-13-01', [1], false],
    ['29 February of a leap year', '2024-02-29', [2], true],
  ])('%s', (_, date, months, expected) => {
    expect(isHighSeasonDate(date, months)).toBe(expected);
  });
});

describe('getVehicleDailyRate', () => {
  const july = local(2024, 7, 14);
  const june = local(2024, 6, 14);
  // The high rate needs both a date in season and a value above 0; a zero, null, empty, negative
  // or unreadable one leaves the normal rate of 300 even in July. When it does apply, the normal
  // rate is not consulted, so a vehicle with only a high rate still costs 450 in July.
  it.each<[string, VehiclePricing, Date | string, number]>([
    ['high season', seasonal, july, 450],
    ['low season', seasonal, june, 300],
    [
      'rates as decimal texts',
      { pricePerDay: '300.50', pricePerDayHigh: ' 450.25 ' },
      july,
      450.25,
    ],
    ['a normal rate as a text', { pricePerDay: '300.50', pricePerDayHigh: '450' }, june, 300.5],
    ['a high rate of 0', { pricePerDay: 300, pricePerDayHigh: 0 }, july, 300],
    ['a high rate of "0"', { pricePerDay: 300, pricePerDayHigh: '0' }, july, 300],
    ['a null high rate', { pricePerDay: 300, pricePerDayHigh: null }, july, 300],
    ['an empty high rate', { pricePerDay: 300, pricePerDayHigh: '' }, july, 300],
    ['an absent high rate', { pricePerDay: 300 }, july, 300],
    ['a negative high rate', { pricePerDay: 300, pricePerDayHigh: -5 }, july, 300],
    ['an unreadable high rate', { pricePerDay: 300, pricePerDayHigh: 'cher' }, july, 300],
    ['an absent normal rate', {}, june, 0],
    ['an unreadable normal rate', { pricePerDay: 'n/a' }, june, 0],
    ['an empty normal rate', { pricePerDay: '' }, june, 0],
    ['an absent normal rate, high season', { pricePerDayHigh: 450 }, july, 450],
    ['an unreadable date takes the normal rate', seasonal, 'jamais', 300],
  ])('%s', (_, vehicle, date, expected) => {
    expect(getVehicleDailyRate(vehicle, date, SUMMER)).toBe(expected);
  });
});

describe('calculateRentalTotal', () => {
  // Lists all five fields, so a case expecting it checks the whole record.
  const zero = {
    totalDays: 0,
    totalAmount: 0,
    effectivePricePerDay: 0,
    highSeasonDays: 0,
    lowSeasonDays: 0,
  };

  // The first row is 72 hours, hence 3 days: 30 June at 300, then 1 and 2 July at 450, 1200 in all
  // and 400 a day. The return day is charged only if a new 24 hours has started: 48 hours and 1
  // minute make 3 days, 1350. From 30 August to 2 October there are 2 days in August and 30 in
  // September at the high rate, then 1 October at the normal one. The last column is a plain
  // object because a row may name only the fields it is about.
  it.each<
    [
      string,
      VehiclePricing,
      Date | string | number,
      Date | string | number,
      readonly number[],
      object,
    ]
  >([
    [
      'across the start of the season',
      seasonal,
      local(2024, 6, 30),
      local(2024, 7, 3),
      SUMMER,
      {
        totalDays: 3,
        totalAmount: 1200,
        effectivePricePerDay: 400,
        highSeasonDays: 2,
        lowSeasonDays: 1,
      },
    ],
    [
      'part of one day',
      seasonal,
      local(2024, 6, 30, 10),
      local(2024, 6, 30, 18),
      SUMMER,
      {
        totalDays: 1,
        totalAmount: 300,
        effectivePricePerDay: 300,
        highSeasonDays: 0,
        lowSeasonDays: 1,
      },
    ],
    [
      'an extra minute counts as a day',
      seasonal,
      local(2024, 7, 1, 10, 0),
      local(2024, 7, 3, 10, 1),
      SUMMER,
      { totalDays: 3, totalAmount: 1350, highSeasonDays: 3, lowSeasonDays: 0 },
    ],
    [
      'across the year end, December in season',
      seasonal,
      local(2024, 12, 30),
      local(2025, 1, 2),
      [12],
      { totalDays: 3, totalAmount: 1200, highSeasonDays: 2, lowSeasonDays: 1 },
    ],
    [
      'across the year end, January in season',
      seasonal,
      local(2024, 12, 30),
      local(2025, 1, 2),
      [1],
      { totalDays: 3, totalAmount: 1050, highSeasonDays: 1, lowSeasonDays: 2 },
    ],
    [
      'the time of day is kept: 23:30 on 31 December then 23:30 on 1 January',
      seasonal,
      local(2024, 12, 31, 23, 30),
      local(2025, 1, 2, 23, 30),
      [1],
      { totalDays: 2, totalAmount: 750, highSeasonDays: 1, lowSeasonDays: 1 },
    ],
    [
      'across the end of a 31-day month',
      seasonal,
      local(2024, 8, 30),
      local(2024, 10, 2),
      SUMMER,
      { totalDays: 33, highSeasonDays: 32, lowSeasonDays: 1, totalAmount: 32 * 450 + 300 },
    ],
    [
      'a high rate of 0 never applies',
      { pricePerDay: 300, pricePerDayHigh: 0 },
      local(2024, 7, 1),
      local(2024, 7, 4),
      SUMMER,
      { totalDays: 3, totalAmount: 900, highSeasonDays: 0, lowSeasonDays: 3 },
    ],
    [
      'an empty high rate never applies',
      { pricePerDay: 300, pricePerDayHigh: '' },
      local(2024, 7, 1),
      local(2024, 7, 4),
      SUMMER,
      { totalDays: 3, totalAmount: 900, highSeasonDays: 0 },
    ],
    [
      'rates as texts',
      { pricePerDay: '250.5', pricePerDayHigh: '400' },
      local(2024, 6, 29),
      local(2024, 7, 1),
      SUMMER,
      { totalDays: 2, totalAmount: 501, effectivePricePerDay: 250.5 },
    ],
    [
      'an effective price that is not rounded',
      seasonal,
      local(2024, 6, 29),
      local(2024, 7, 2),
      SUMMER,
      { totalDays: 3, totalAmount: 1050, effectivePricePerDay: 350 },
    ],
    [
      'days follow elapsed time, not calendar dates',
      seasonal,
      local(2024, 3, 1, 12).getTime(),
      local(2024, 3, 1, 12).getTime() + 3 * DAY_MS,
      SUMMER,
      { totalDays: 3, totalAmount: 900 },
    ],
    [
      'local date-time texts',
      seasonal,
      '2024-06-30T10:00:00',
      '2024-07-03T10:00:00',
      SUMMER,
      { totalDays: 3, totalAmount: 1200, highSeasonDays: 2 },
    ],
    [
      'an absent normal rate counts days at 0',
      { pricePerDay: null },
      local(2024, 6, 1),
      local(2024, 6, 3),
      SUMMER,
      {
        totalDays: 2,
        totalAmount: 0,
        effectivePricePerDay: 0,
        highSeasonDays: 0,
        lowSeasonDays: 2,
      },
    ],
    [
      'an unreadable normal rate counts days at 0',
      { pricePerDay: 'trois cents' },
      local(2024, 6, 1),
      local(2024, 6, 3),
      SUMMER,
      { totalDays: 2, totalAmount: 0, effectivePricePerDay: 0 },
    ],
    ['an end equal to the start', seasonal, local(2024, 7, 1), local(2024, 7, 1), SUMMER, zero],
    ['an end before the start', seasonal, local(2024, 7, 3), local(2024, 7, 1), SUMMER, zero],
    ['an unreadable start', seasonal, 'hier', local(2024, 7, 1), SUMMER, zero],
    ['an unreadable end', seasonal, local(2024, 7, 1), '', SUMMER, zero],
    ['an invalid Date', seasonal, new Date(Number.NaN), local(2024, 7, 1), SUMMER, zero],
    ['a start on a day that does not exist', seasonal, '2023-02-29', '2023-03-05', SUMMER, zero],
    [
      'date-only texts are local days',
      seasonal,
      '2024-06-30',
      '2024-07-02',
      SUMMER,
      { totalDays: 2, totalAmount: 750, highSeasonDays: 1 },
    ],
  ])('%s', (_, vehicle, start, end, months, expected) => {
    const total = calculateRentalTotal(vehicle, start, end, months);
    // Compares only the fields the row names; the others are covered by the next check alone.
    expect(total).toMatchObject(expected);
    // Catches NaN or Infinity in a field the row leaves out, such as an average divided by 0 days.
    expect(Object.values(total).every(Number.isFinite)).toBe(true);
  });

  it('gives a new all-zero record each time', () => {
    const first = calculateRentalTotal(seasonal, local(2024, 7, 1), local(2024, 7, 1), SUMMER);
    // Writing to a shared frozen record would throw here, and writing to a shared unfrozen one
    // would spoil the second call.
    first.totalDays = 5;
    expect(calculateRentalTotal(seasonal, local(2024, 7, 1), local(2024, 7, 1), SUMMER)).toEqual(
      zero,
    );
  });
});
