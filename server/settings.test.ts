import { readSettings } from './settings';

describe('EARLY_HANDOVER_DAYS', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['0', 0],
    ['7', 7],
  ])('%p gives %i', (raw, days) => {
    expect(readSettings({ EARLY_HANDOVER_DAYS: raw }).earlyHandoverDays).toBe(days);
  });

  it.each(['-1', '1.5', 'deux'])('refuses %p at start-up', (raw) => {
    expect(() => readSettings({ EARLY_HANDOVER_DAYS: raw })).toThrow(
      `EARLY_HANDOVER_DAYS must be a whole number, 0 or more (got "${raw}")`,
    );
  });
});
