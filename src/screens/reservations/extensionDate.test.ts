/*
 * Checks how typed return dates are read, which day is suggested first and how a day is written
 * for display. Days travel as year-month-day strings, and unreadable input gives null instead of
 * an error.
 */
import { earliestNewEndDate, frenchDay, readNewEndDate } from './extensionDate';

describe('the new return date', () => {
  it.each([
    ['05/01/2027', '2027-01-05'],
    ['5/1/2027', '2027-01-05'],
    [' 05-01-2027 ', '2027-01-05'],
    ['05.01.2027', '2027-01-05'],
    ['2027-01-05', '2027-01-05'],
    ['2027-1-5', '2027-01-05'],
    ['29/02/2028', '2028-02-29'],
    ['29/02/2027', null],
    ['31/04/2027', null],
    ['00/01/2027', null],
    ['05/13/2027', null],
    ['05/01/27', null],
    ['demain', null],
    ['', null],
  ])('reads %j as %p', (typed, day) => {
    expect(readNewEndDate(typed)).toBe(day);
  });

  // The suggestion is the later of today and the day after the current return: for a late rental
  // due on the 20th, the 21st is already past on the 25th, so today is offered.
  it.each([
    ['a return to come', '2027-01-05', '2026-12-25', '2027-01-06'],
    ['a return at the end of a month', '2027-01-31', '2026-12-25', '2027-02-01'],
    ['a return today', '2026-12-25', '2026-12-25', '2026-12-26'],
    ['a late rental', '2026-12-20', '2026-12-25', '2026-12-25'],
    ['no return known', null, '2026-12-25', '2026-12-25'],
  ])('suggests for %s: %s, today %s → %s', (_case, end, today, earliest) => {
    expect(earliestNewEndDate(end, today)).toBe(earliest);
  });

  it('writes a day the French way', () => {
    expect(frenchDay('2027-01-05')).toBe('05/01/2027');
  });
});
