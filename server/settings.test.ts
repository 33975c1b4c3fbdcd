/*
 * Checks how environment variables become server settings: the defaults, the conversions, and the
 * errors that stop a start with a bad value. Cases spread process.env and then override the
 * variables under test, where undefined forces the default even if the machine running the tests
 * has the variable set. The expected defaults are written out as literals, so changing one in the
 * settings means changing it here too.
 */
import { defaultOrigins, readSettings } from './settings';

describe('EARLY_HANDOVER_DAYS', () => {
  // The empty string must give the default of 1. Converted directly, it would become 0, which is a
  // valid value here and means something else.
  it.each([
    [undefined, 1],
    ['', 1],
    ['0', 0],
    ['7', 7],
  ])('%p gives %i', (raw, days) => {
    expect(readSettings({ ...process.env, EARLY_HANDOVER_DAYS: raw }).earlyHandoverDays).toBe(days);
  });

  // One case per way to fail: below zero, not whole, and not a number at all.
  it.each(['-1', '1.5', 'deux'])('refuses %p at start-up', (raw) => {
    expect(() => readSettings({ ...process.env, EARLY_HANDOVER_DAYS: raw })).toThrow(
      `EARLY_HANDOVER_DAYS must be a whole number, 0 or more (got "${raw}")`,
    );
  });
});

describe('readSettings', () => {
  // Surrounding blanks are trimmed before the size is compared.
  it.each([
    [undefined, 'normal'],
    ['', 'normal'],
    ['normal', 'normal'],
    ['x10', 'x10'],
    [' x10 ', 'x10'],
  ])('reads SEED_SIZE=%p as %p', (raw, size) => {
    expect(readSettings({ ...process.env, SEED_SIZE: raw }).seedSize).toBe(size);
  });

  // The match is exact, so a capital X or the bare number is refused.
  it.each(['X10', '10', 'large'])('refuses SEED_SIZE=%p, naming the sizes it takes', (raw) => {
    expect(() => readSettings({ ...process.env, SEED_SIZE: raw })).toThrow(
      `SEED_SIZE must be normal or x10 (got "${raw}")`,
    );
  });
});

describe('LOGIN_FAILURES_PER_EMAIL_AND_ADDRESS', () => {
  // Both names are cleared before the case's own values are spread, so neither can leak in from
  // the surrounding environment.
  const read = (env: Record<string, string | undefined>) =>
    readSettings({
      ...process.env,
      LOGIN_FAILURES_PER_EMAIL_AND_ADDRESS: undefined,
      LOGIN_FAILURES_PER_EMAIL: undefined,
      ...env,
    }).loginFailuresPerEmailAndAddress;

  // The last row fixes the precedence: with both names set, the newer one wins and gives 4, not 6.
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
  // The `as const` keeps each member name a literal type, so it can index the settings. The 1500
  // comes from a constant in the domain module, not from a number in the settings.
  it.each([
    ['UPLOAD_FORM_MAX_BYTES', 'uploadFormMaxBytes', 40 * 1024 * 1024],
    ['UPLOADS_IN_FLIGHT_PER_USER', 'uploadsInFlightPerUser', 2],
    ['UPLOAD_IDLE_TIMEOUT_S', 'uploadIdleTimeoutSeconds', 30],
    ['MILEAGE_MAX_KM_PER_DAY', 'mileageMaxKmPerDay', 1500],
  ] as const)('%s defaults to %s = %i, takes a value, and refuses 0', (name, member, fallback) => {
    expect(readSettings({ ...process.env, [name]: undefined })[member]).toBe(fallback);
    expect(readSettings({ ...process.env, [name]: '7' })[member]).toBe(7);
    expect(() => readSettings({ ...process.env, [name]: '0' })).toThrow(
      `${name} must be a positive whole number (got "0")`,
    );
  });
});

describe('the hardening settings', () => {
  it.each([
    ['ACTIVITY_RETENTION_DAYS', 'activityRetentionDays', 365],
    ['REFRESH_FAILURES_PER_ADDRESS', 'refreshFailuresPerAddress', 30],
    ['BODY_TIMEOUT_S', 'bodyTimeoutSeconds', 30],
    ['CONNECTIONS_PER_ADDRESS', 'connectionsPerAddress', 50],
    ['WEB_PORT', 'webPort', 8081],
  ] as const)('%s defaults to %s = %i, reads a value and refuses 0', (name, field, fallback) => {
    expect(readSettings({ ...process.env, [name]: undefined })[field]).toBe(fallback);
    // 7 differs from every default in the table, so getting it back proves that the variable was
    // read.
    expect(readSettings({ ...process.env, [name]: '7' })[field]).toBe(7);
    expect(() => readSettings({ ...process.env, [name]: '0' })).toThrow(
      `${name} must be a positive whole number (got "0")`,
    );
  });
});

describe('CORS_ORIGINS', () => {
  // Clears all three variables that the allowed origins depend on, so each case starts from the
  // defaults.
  const origins = (env: Record<string, string | undefined>) =>
    readSettings({
      ...process.env,
      HOST: undefined,
      WEB_PORT: undefined,
      CORS_ORIGINS: undefined,
      ...env,
    }).corsOrigins;

  // An IPv6 host needs brackets in its origin, which keep its colons apart from the port. An
  // explicit list replaces the defaults altogether, and its blanks and trailing slash are dropped.
  it.each<[Record<string, string>, string[]]>([
    [{}, ['http://localhost:8081', 'http://127.0.0.1:8081']],
    [{ WEB_PORT: '8090' }, ['http://localhost:8090', 'http://127.0.0.1:8090']],
    [
      { HOST: '192.168.1.20' },
      ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://192.168.1.20:8081'],
    ],
    [
      { HOST: 'fd00::5' },
      ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://[fd00::5]:8081'],
    ],
    [
      { CORS_ORIGINS: ' https://agence.example , http://10.0.0.4:8081/ ' },
      ['https://agence.example', 'http://10.0.0.4:8081'],
    ],
  ])('%j allows %j', (env, allowed) => {
    expect(origins(env)).toEqual(allowed);
  });

  it('allows the addresses of every network of the machine when listening on all of them', () => {
    // A stand-alone network list keeps the result independent of the machine. The loopback entry
    // is left out as internal and fe80::1 because only IPv4 is taken, leaving 192.168.1.20.
    const interfaces = () => ({
      lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
      eth0: [
        { address: '192.168.1.20', family: 'IPv4', internal: false },
        { address: 'fe80::1', family: 'IPv6', internal: false },
      ],
    });
    expect(defaultOrigins('0.0.0.0', 8081, interfaces as never)).toEqual([
      'http://localhost:8081',
      'http://127.0.0.1:8081',
      'http://192.168.1.20:8081',
    ]);
  });

  it.each(['*', 'agence.example', 'http://agence.example/app'])('refuses %p at start-up', (raw) => {
    expect(() => origins({ CORS_ORIGINS: raw })).toThrow(/^CORS_ORIGINS must list origins/);
  });
});
