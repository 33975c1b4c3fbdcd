/*
 * Checks how readSettings turns environment texts into settings: blank falls back to the default,
 * a valid text is converted, and a bad one throws a message quoting it. Cases spread their values
 * over a copy of process.env, so the real environment is not changed.
 */
import { readSettings } from './settings';

describe('EARLY_HANDOVER_DAYS', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['0', 0],
    ['7', 7],
  ])('%p gives %i', (raw, days) => {
    expect(readSettings({ ...process.env, EARLY_HANDOVER_DAYS: raw }).earlyHandoverDays).toBe(days);
  });

  // The three fail for different reasons: below zero, not whole, and not a number at all.
  it.each(['-1', '1.5', 'deux'])('refuses %p at start-up', (raw) => {
    expect(() => readSettings({ ...process.env, EARLY_HANDOVER_DAYS: raw })).toThrow(
      `EARLY_HANDOVER_DAYS must be a whole number, 0 or more (got "${raw}")`,
    );
  });
});

describe('readSettings', () => {
  it.each([
    [undefined, 'normal'],
    ['', 'normal'],
    ['normal', 'normal'],
    ['x10', 'x10'],
    [' x10 ', 'x10'],
  ])('reads SEED_SIZE=%p as %p', (raw, size) => {
    expect(readSettings({ ...process.env, SEED_SIZE: raw }).seedSize).toBe(size);
  });

  // Sizes are compared with case after trimming, so "X10" is refused although " x10 " passes.
  it.each(['X10', '10', 'large'])('refuses SEED_SIZE=%p, naming the sizes it takes', (raw) => {
    expect(() => readSettings({ ...process.env, SEED_SIZE: raw })).toThrow(
      `SEED_SIZE must be normal or x10 (got "${raw}")`,
    );
  });
});

describe('LOGIN_FAILURES_PER_EMAIL_AND_ADDRESS', () => {
  // Both names are cleared first, so a value set on the developer's machine cannot decide a case.
  const read = (env: Record<string, string | undefined>) =>
    readSettings({
      ...process.env,
      LOGIN_FAILURES_PER_EMAIL_AND_ADDRESS: undefined,
      LOGIN_FAILURES_PER_EMAIL: undefined,
      ...env,
    }).loginFailuresPerEmailAndAddress;

  it.each<[Record<string, string | undefined>, number]>([
    [{}, 10],
    [{ LOGIN_FAILURES_PER_EMAIL_AND_ADDRESS: '4' }, 4],
    // The setting's older name, from when failures were counted per e-mail alone.
    [{ LOGIN_FAILURES_PER_EMAIL: '6' }, 6],
    [{ LOGIN_FAILURES_PER_EMAIL_AND_ADDRESS: '4', LOGIN_FAILURES_PER_EMAIL: '6' }, 4],
  ])('%j gives %i', (env, limit) => {
    expect(read(env)).toBe(limit);
  });
});
