/*
 * Table tests for the rules a checklist passes before it is sent: the mileage floor, the refusal
 * of a typed reading, the early handover question and the amount still owed. Reservations come
 * from aReservation with the fields under test passed in. Null means nothing to enforce, ask or
 * collect, so several rows check that a missing or broken value ends in null.
 */
import { formatDeviceNumber } from '@/ui/format';

import { aReservation } from './checklistFixtures';
import {
  amountStillDue,
  earlyHandoverQuestion,
  MILEAGE_NOT_A_NUMBER,
  mileageFloor,
  mileageProblem,
} from './readingRules';

/**
 * Formats the expected distance with the function the messages themselves use, so the rows hold
 * whatever digit grouping it applies.
 */
const km = (value: number) => `${formatDeviceNumber(value)} km`;

describe('the mileage floor', () => {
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

  // The floor itself passes: 118175 against 118 175 gives null, and 45230 gives the message. The
  // form is tested before the floor, so '118 200' is refused although its value would be high
  // enough.
  it.each([
    ['empty, which sends nothing', '', car, null],
    ['the same reading', '118175', car, null],
    ['above, with spaces around', ' 118200 ', car, null],
    ['no floor known', '12', null, null],
    [
      'below the car',
      '45230',
      car,
      `Le kilométrage ne peut pas être inférieur au dernier relevé du véhicule (${km(118_175)})`,
    ],
    [
      'below the handover',
      '118189',
      handover,
      `Le kilométrage de retour ne peut pas être inférieur au kilométrage de départ (${km(118_190)})`,
    ],
    ['with a thousands space', '118 200', car, MILEAGE_NOT_A_NUMBER],
    ['negative', '-5', null, MILEAGE_NOT_A_NUMBER],
    ['decimal', '118200.5', car, MILEAGE_NOT_A_NUMBER],
    ['eight digits', '12345678', null, MILEAGE_NOT_A_NUMBER],
    ['blank', '   ', null, MILEAGE_NOT_A_NUMBER],
  ])('%s', (_case, text, floor, problem) => {
    expect(mileageProblem(text, floor)).toBe(problem);
  });
});

describe('earlyHandoverQuestion', () => {
  // Months count from zero, so 11 is December: the clock stands at 10 December 2026, 09:30 local
  // time.
  const now = new Date(2026, 11, 10, 9, 30);

  // The date-time rows are built from local parts before becoming UTC text, so they fall on the
  // same device day in whatever time zone the tests run. '2026-13-45' has the shape of a bare date
  // and is turned down only when readInstant cannot read it.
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
  // The cut is at 0.005, so '0.004' counts as settled; negative and unreadable amounts owe
  // nothing.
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
