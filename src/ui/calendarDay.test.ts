/*
 * Checks the day a record's date names and the wait until local midnight.
 */
import { dayKey, msUntilNextDay, recordDay } from './calendarDay';

describe('calendar days', () => {
  it.each([
    ['a day alone, as written', '2026-01-05', '2026-01-05'],
    ['a local date-time', '2026-01-05T23:30:00', '2026-01-05'],
    ['an unreadable text', 'demain', null],
    ['nothing', undefined, null],
  ])('recordDay of %s', (_case, value, day) => {
    expect(recordDay(value)).toBe(day);
  });

  it('counts to the next local midnight', () => {
    // Months count from 0, so 11 is December; one hour before midnight leaves 3,600,000 ms.
    const evening = new Date(2026, 11, 25, 23, 0, 0).getTime();
    expect(msUntilNextDay(evening)).toBe(3_600_000);
    expect(dayKey(new Date(evening + msUntilNextDay(evening)))).toBe('2026-12-26');
  });
});
