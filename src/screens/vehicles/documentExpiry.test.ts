/*
 * Checks the expiry text, tone and due flag of a document against a fixed day, at the edges where
 * the wording changes and for values that hold no date.
 */
import { noonOf } from '@/ui/calendarDay';

import { readExpiry } from './documentExpiry';

// Drawn on 15 June 2025, any time of that day: the counts are calendar days.
const TODAY = '2025-06-15';
/**
 * Noon is far from both midnights, so the current day is plainly 15 June.
 */
const NOW = noonOf(TODAY);

describe('readExpiry', () => {
  // The edges are 0 days, still "J-0" and not expired, and 30 days, the last one that is due; 31
  // switches to the plain date.
  it.each([
    ['3 days past', '2025-06-12', 'Expiré (3j)', 'expired', true],
    ['yesterday', '2025-06-14', 'Expiré (1j)', 'expired', true],
    ['yesterday late in the evening', '2025-06-14T23:30:00', 'Expiré (1j)', 'expired', true],
    ['earlier today', '2025-06-15T00:30:00', 'J-0', 'soon', true],
    ['today', '2025-06-15', 'J-0', 'soon', true],
    ['later today', '2025-06-15T23:00:00', 'J-0', 'soon', true],
    ['tomorrow', '2025-06-16', 'J-1', 'soon', true],
    ['in exactly 30 days', '2025-07-15', 'J-30', 'soon', true],
    ['in 31 days', '2025-07-16', '16/07/2025', 'neutral', false],
  ])('%s: %s', (_case, expiresAt, text, tone, due) => {
    expect(readExpiry(expiresAt, NOW)).toEqual({ text, tone, due });
  });

  it('counts the same all day long, and moves on at midnight', () => {
    // Built from local parts, where month 5 is June, because the count follows the local calendar.
    const morning = new Date(2025, 5, 15, 0, 1).getTime();
    const night = new Date(2025, 5, 15, 23, 59).getTime();
    const nextDay = new Date(2025, 5, 16, 0, 0).getTime();
    expect(readExpiry('2025-06-16', morning)?.text).toBe('J-1');
    expect(readExpiry('2025-06-16', night)?.text).toBe('J-1');
    expect(readExpiry('2025-06-16', nextDay)?.text).toBe('J-0');
  });

  // The number is refused for not being a string, and 30 February for not being a real day.
  it.each([undefined, null, '', 'bientôt', 20250701, '2025-02-30'])(
    'gives no expiry text for %p',
    (expiresAt) => {
      expect(readExpiry(expiresAt, NOW)).toBeNull();
    },
  );
});
