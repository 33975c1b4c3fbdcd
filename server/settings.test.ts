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

  it.each(['X10', '10', 'large'])('refuses SEED_SIZE=%p, naming the sizes it takes', (raw) => {
    expect(() => readSettings({ ...process.env, SEED_SIZE: raw })).toThrow(
      `SEED_SIZE must be normal or x10 (got "${raw}")`,
    );
  });
});

describe('LOGIN_FAILURES_PER_EMAIL_AND_ADDRESS', () => {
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

describe('the upload and mileage settings', () => {
  it.each([
    ['UPLOAD_FORM_MAX_BYTES', 'uploadFormMaxBytes', 40 * 1024 * 1024],
    ['UPLOADS_IN_FLIGHT_PER_USER', 'uploadsInFlightPerUser', 2],
    ['UPLOAD_IDLE_TIMEOUT_S', 'uploadIdleTimeoutSeconds', 30],
    ['MILEAGE_MAX_KM_PER_DAY', 'mileageMaxKmPerDay', 1500],
  ] as const)('%s defaults to %s = %i, takes a value, and refuses 0', (name, member, fallback) => {
    expect(readSettings({ ...process.env, [name]: undefined })[member]).toBe(fallback);
    expect(readSettings({ ...process.env, [name]: '7' })[member]).toBe(7);
    expect(() => readSettings({ ...process.env, [name]: '0' })).toThrow(
      `${name} must be a positive whole number`,
    );
  });
});
