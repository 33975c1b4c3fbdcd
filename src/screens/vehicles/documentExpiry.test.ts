import { readExpiry } from './documentExpiry';

const NOW = Date.parse('2025-06-15T10:00:00.000Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

describe('readExpiry', () => {
  it.each([
    ['3 days past', at(-3 * DAY), 'Expiré (3j)', 'expired', true],
    ['3 days and an hour past', at(-3 * DAY - HOUR), 'Expiré (3j)', 'expired', true],
    ['a day and an hour past', at(-DAY - HOUR), 'Expiré (1j)', 'expired', true],
    ['less than a day past', at(-23 * HOUR), 'J-0', 'soon', true],
    ['this very moment', at(0), 'J-0', 'soon', true],
    ['less than a day ahead', at(2 * HOUR), 'J-1', 'soon', true],
    ['exactly 30 days ahead', at(30 * DAY), 'J-30', 'soon', true],
    ['31 days ahead', '2025-07-16T10:00:00.000Z', '16/07/2025', 'neutral', false],
  ])('%s: %s', (_case, expiresAt, text, tone, due) => {
    expect(readExpiry(expiresAt, NOW)).toEqual({ text, tone, due });
  });

  it('reads a date alone as midnight UTC of that day', () => {
    // 2025-07-15T00:00Z is 29 days and 14 hours away: rounded up to 30.
    expect(readExpiry('2025-07-15', NOW)?.text).toBe('J-30');
    expect(readExpiry('2025-06-13', NOW)?.text).toBe('Expiré (2j)');
  });

  it.each([undefined, null, '', 'bientôt', 20250701, '2025-02-30'])(
    'gives no expiry text for %p',
    (expiresAt) => {
      expect(readExpiry(expiresAt, NOW)).toBeNull();
    },
  );
});
