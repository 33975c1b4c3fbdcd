/*
 * Checks the allowance by itself first, then the check built on it, which returns the excess
 * kilometres or null. Both take the current time as an argument, so one fixed instant keeps every
 * case repeatable.
 */
import { implausibleMileageIncrease, mileageAllowanceKm } from './mileage';

const at = new Date('2027-01-10T12:00:00Z');

describe('mileage plausibility', () => {
  it.each([
    ['no known date: the floor only', null, 3000],
    ['an hour ago: the floor', '2027-01-10T11:00:00Z', 3000],
    ['four days ago: 1500 km a day', '2027-01-06T12:00:00Z', 6000],
    ['an unreadable date: the floor', 'hier', 3000],
    ['a date ahead of the clock: the floor', '2027-02-01T00:00:00Z', 3000],
  ])('%s', (_case, lastReadingAt, expected) => {
    expect(mileageAllowanceKm(lastReadingAt, at)).toBe(expected);
  });

  // The last reading is two hours old, worth 125 km at the default rate, so the 3000 km floor
  // decides each case.
  it.each([
    ['the slip of a doubled digit', 401166, 40116, 361050],
    ['just past the floor', 43117, 40116, 3001],
    ['exactly the floor', 43116, 40116, null],
    ['a normal rental', 40900, 40116, null],
    ['a reading below the odometer is another rule', 40000, 40116, null],
  ])('%s', (_case, reading, lastMileage, expected) => {
    expect(
      implausibleMileageIncrease({
        reading,
        lastMileage,
        lastReadingAt: '2027-01-10T10:00:00Z',
        at,
      }),
    ).toBe(expected);
  });

  it('scales with a per-day setting', () => {
    const check = {
      reading: 50_000,
      lastMileage: 40_000,
      lastReadingAt: '2027-01-05T12:00:00Z',
      at,
    };
    expect(implausibleMileageIncrease(check)).toBe(10_000);
    // Five days at 2000 km allow exactly 10,000 km, and an increase equal to the allowance passes;
    // the default rate allows only 7500.
    expect(implausibleMileageIncrease({ ...check, maxKmPerDay: 2000 })).toBeNull();
  });
});
