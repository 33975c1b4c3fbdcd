/*
 * Exercises the rules a mileage, a start date and a balance go through before a handover or return
 * is sent. Some rules block, returning a problem text, while others only ask, returning a title
 * and message to confirm; null means nothing to say in both. The current time is passed in rather
 * than read from the clock, which keeps the date cases fixed.
 */
import { formatDeviceNumber } from '@/ui/format';

import { aReservation } from './checklistFixtures';
import {
  amountStillDue,
  earlyHandoverQuestion,
  implausibleReadingQuestion,
  lastReadingOf,
  MILEAGE_NOT_A_NUMBER,
  MILEAGE_TOO_LONG,
  mileageFloor,
  mileageProblem,
  sentMileage,
} from './readingRules';

/**
 * Expected texts go through the same number formatter as the rules, so they hold whatever grouping
 * the device's language uses.
 */
const km = (value: number) => `${formatDeviceNumber(value)} km`;
const below = (floor: number) =>
  `Le kilométrage ne peut pas être inférieur au dernier relevé du véhicule (${km(floor)})`;

describe('the mileage floor', () => {
  // A handover ignores any pickupMileage on the reservation, so 50,000 loses to the car's 118,175.
  // The casts let through values the type forbids: the text "1200" still counts as a figure, while
  // "abc" and NaN are dropped and leave no floor.
  it.each([
    [
      'a handover: the car',
      true,
      { pickupMileage: 50_000 },
      118_175,
      { km: 118_175, source: 'vehicle' },
    ],
    [
      'a return: the handover',
      false,
      { pickupMileage: 118_190 },
      118_175,
      { km: 118_190, source: 'handover' },
    ],
    [
      'a return with no handover reading: the car',
      false,
      { pickupMileage: null },
      9_000,
      { km: 9_000, source: 'vehicle' },
    ],
    [
      'a handover reading as text',
      false,
      { pickupMileage: '1200' as never },
      null,
      { km: 1200, source: 'handover' },
    ],
    ['nothing known', true, {}, null, null],
    ['a broken reading', false, { pickupMileage: 'abc' as never }, Number.NaN, null],
  ])('%s', (_case, isPickup, fields, vehicleMileage, floor) => {
    expect(mileageFloor(isPickup, aReservation(fields), vehicleMileage)).toEqual(floor);
  });
});

describe('mileageProblem', () => {
  const car = { km: 118_175, source: 'vehicle' } as const;
  const handover = { km: 118_190, source: 'handover' } as const;

  // Empty text passes because nothing is sent for it, but blanks are refused as no number. Dots
  // and spaces count only between groups of three, so "45.230" is 45,230 and fails the floor,
  // while "1 18200" is not read at all. Leading zeros go before the length check: "0001234567"
  // keeps seven digits.
  it.each([
    ['empty, which sends nothing', '', car, null],
    ['the same reading', '118175', car, null],
    ['above, with spaces around', ' 118200 ', car, null],
    ['no floor known', '12', null, null],
    ['below the car', '45230', car, below(118_175)],
    [
      'below the handover',
      '118189',
      handover,
      `Le kilométrage de retour ne peut pas être inférieur au kilométrage de départ (${km(118_190)})`,
    ],
    ['with a thousands space', '118 200', car, null],
    ['grouped the way the app writes it back', '118\u202f200', car, null],
    ['grouped with dots', '118.200', car, null],
    ['grouped, yet below the car', '45.230', car, below(118_175)],
    ['grouped wrongly', '1 18200', car, MILEAGE_NOT_A_NUMBER],
    ['with a decimal comma', '118200,5', car, MILEAGE_NOT_A_NUMBER],
    ['negative', '-5', null, MILEAGE_NOT_A_NUMBER],
    ['decimal', '118200.5', car, MILEAGE_NOT_A_NUMBER],
    ['eight digits', '12345678', null, MILEAGE_TOO_LONG],
    ['eight digits, grouped', '12 345 678', null, MILEAGE_TOO_LONG],
    ['seven digits after leading zeros', '0001234567', null, null],
    ['blank', '   ', null, MILEAGE_NOT_A_NUMBER],
  ])('%s', (_case, text, floor, problem) => {
    expect(mileageProblem(text, floor)).toBe(problem);
  });
});

describe('earlyHandoverQuestion', () => {
  // Months count from 0, so 11 is December; the time is local because the rule compares calendar
  // days on the device.
  const now = new Date(2026, 11, 10, 9, 30);

  // The date-times are built from local parts and then converted to ISO text, so they fall on the
  // intended day in whatever time zone the tests run. "2026-13-45" has the shape of a date but
  // cannot be read, and so asks nothing.
  it.each([
    ['the start day', '2026-12-10', false],
    ['a day already begun', '2026-12-01', false],
    ['tomorrow', '2026-12-11', true],
    ['fifteen days ahead', '2026-12-25', true],
    ['a date-time later today', new Date(2026, 11, 10, 18, 0).toISOString(), false],
    ['a date-time tomorrow', new Date(2026, 11, 11, 8, 0).toISOString(), true],
    ['no start', null, false],
    ['an unreadable start', '2026-13-45', false],
  ])('%s', (_case, startDate, asks) => {
    const question = earlyHandoverQuestion(aReservation({ startDate }), now);
    expect(question !== null).toBe(asks);
  });

  it('names the booked day', () => {
    expect(earlyHandoverQuestion(aReservation({ startDate: '2026-12-25' }), now)).toEqual({
      title: 'Remise anticipée',
      message: "La location commence le 25/12/2026. Remettre le véhicule dès aujourd'hui ?",
    });
  });
});

describe('amountStillDue', () => {
  // Amounts under 0.005 count as rounding, so "0.004" owes nothing, just like a negative or
  // unreadable one.
  it.each([
    [2430, 2430],
    ['2430.00', 2430],
    [0, null],
    ['0.004', null],
    [-50, null],
    [null, null],
    ['n/a', null],
  ])('%p owes %p', (remainingAmount, due) => {
    expect(amountStillDue(aReservation({ remainingAmount }))).toBe(due);
  });
});

describe('sentMileage', () => {
  it.each([
    ['', ''],
    [' 45230 ', '45230'],
    ['25.450', '25450'],
    ['25 450', '25450'],
    ['007', '7'],
    // Refused before sending; kept as typed rather than turned into another number.
    ['25,4', '25,4'],
  ])('%p goes as %p', (typed, sent) => {
    expect(sentMileage(typed)).toBe(sent);
  });
});

describe('implausibleReadingQuestion', () => {
  const now = new Date('2026-12-10T12:00:00Z');
  const readTwoDaysAgo = { km: 40_116, at: '2026-12-08T12:00:00Z' };

  // Two days at 1500 km allow 3000: from 40,116, a reading of 43,116 passes and 43,117 asks,
  // quoting the whole increase of 3001 rather than the 1 km over the allowance. Ten days allow
  // 15,000, which covers the 14,884 up to 55,000. Unreadable or lower readings give null here
  // because mileageProblem deals with them.
  it.each([
    ['the typo of an extra digit', '401166', readTwoDaysAgo, 361_050],
    ['two days of 1500 km', '43116', readTwoDaysAgo, null],
    ['just above two days of 1500 km', '43117', readTwoDaysAgo, 3001],
    ['grouped as the app writes it', '401.166', readTwoDaysAgo, 361_050],
    ['a reading date unknown: the 3000 km floor', '43117', { km: 40_116, at: null }, 3001],
    ['a ten-day absence', '55000', { km: 40_116, at: '2026-11-30T12:00:00Z' }, null],
    ['below the last reading, another rule', '100', readTwoDaysAgo, null],
    ['no last reading', '401166', null, null],
    ['no reading typed', '', readTwoDaysAgo, null],
    ['a reading that is no number', '40 11 66', readTwoDaysAgo, null],
  ])('%s', (_case, typed, last, above) => {
    const question = implausibleReadingQuestion(typed, last, now);
    expect(question).toEqual(
      above === null
        ? null
        : {
            title: 'Kilométrage inhabituel',
            message: `Kilométrage inhabituel : ${formatDeviceNumber(above)} km de plus que le dernier relevé. Confirmer ?`,
          },
    );
  });
});

describe('lastReadingOf', () => {
  const car = { mileage: 40_116, mileageReadAt: '2026-12-08T12:00:00Z' };

  // The distance and its date have to come from the same source, since the allowance grows with
  // the time elapsed: pairing the handover's reading with the car's date would measure the wrong
  // period. When a return has no handover reading, both fall back to the car together.
  it.each([
    [
      'a handover: the car, read when it says',
      true,
      { pickupMileage: 1 },
      car,
      { km: 40_116, at: car.mileageReadAt },
    ],
    [
      'a return: the handover, read when the car left',
      false,
      { pickupMileage: 40_200, pickupAt: '2026-12-09T08:00:00Z' },
      car,
      { km: 40_200, at: '2026-12-09T08:00:00Z' },
    ],
    [
      'a return without a handover reading: the car',
      false,
      { pickupMileage: null },
      car,
      { km: 40_116, at: car.mileageReadAt },
    ],
    [
      'an older server: no reading date',
      true,
      {},
      { mileage: 500, mileageReadAt: null },
      { km: 500, at: null },
    ],
    ['nothing known', true, {}, null, null],
  ])('%s', (_case, isPickup, fields, known, last) => {
    expect(lastReadingOf(isPickup, aReservation(fields), known)).toEqual(last);
  });
});
