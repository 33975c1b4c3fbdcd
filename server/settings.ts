import { resolve } from 'node:path';

import { DEFAULT_MAX_KM_PER_DAY } from '../src/domain';

/** What the server reads from its environment; every value has a default for local use. */
export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Password of every seeded account. The default is for local demos only. */
  demoPassword: string;
  uploadMaxBytes: number;
  /** Largest whole upload form (every photo and field together); more gets a 413. */
  uploadFormMaxBytes: number;
  /** Upload forms one user may have being received at once; one more gets a 429. */
  uploadsInFlightPerUser: number;
  /** An upload with no byte received for this long is ended, nothing of it kept. */
  uploadIdleTimeoutSeconds: number;
  /** The distance per day since the last reading above which a reading must be confirmed. */
  mileageMaxKmPerDay: number;
  /**
   * Failed sign-ins allowed per e-mail address from one client address within the window, before
   * a 429. Counted per pair, so that wrong guesses from one device never lock the account on
   * another.
   */
  loginFailuresPerEmailAndAddress: number;
  /** Failed sign-ins allowed per client address within the window, whatever the e-mail. */
  loginFailuresPerAddress: number;
  loginFailureWindowSeconds: number;
  /** How many days before its booked start a car may be handed over; earlier gets a 409. */
  earlyHandoverDays: number;
  /** One line per request (method, path, status) on stdout. */
  logRequests: boolean;
  /** GET "/__test/requests" and its reset, for the browser tests. */
  enableTestRoutes: boolean;
  /** How much demo data a first start (or `--reset`) writes. */
  seedSize: SeedSize;
};

/** `normal`: the demo agency as shown; `x10`: ten times its fleet, clients and reservations. */
export const SEED_SIZES = ['normal', 'x10'] as const;
export type SeedSize = (typeof SEED_SIZES)[number];

export const DEFAULT_SETTINGS: Settings = {
  port: 4000,
  host: '127.0.0.1',
  dataDir: '.data',
  accessTokenTtlSeconds: 900,
  refreshTokenTtlSeconds: 2_592_000,
  demoPassword: 'orvane-demo',
  uploadMaxBytes: 10 * 1024 * 1024,
  uploadFormMaxBytes: 40 * 1024 * 1024,
  uploadsInFlightPerUser: 2,
  uploadIdleTimeoutSeconds: 30,
  mileageMaxKmPerDay: DEFAULT_MAX_KM_PER_DAY,
  loginFailuresPerEmailAndAddress: 10,
  loginFailuresPerAddress: 100,
  loginFailureWindowSeconds: 900,
  earlyHandoverDays: 1,
  logRequests: false,
  enableTestRoutes: false,
  seedSize: 'normal',
};

function positiveInteger(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number (got "${raw}")`);
  }
  return value;
}

function wholeNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number, 0 or more (got "${raw}")`);
  }
  return value;
}

function seedSize(raw: string | undefined): SeedSize {
  if (raw === undefined || raw.trim() === '') return DEFAULT_SETTINGS.seedSize;
  const size = SEED_SIZES.find((name) => name === raw.trim());
  if (!size) throw new Error(`SEED_SIZE must be ${SEED_SIZES.join(' or ')} (got "${raw}")`);
  return size;
}

function flag(raw: string | undefined): boolean {
  return raw === '1' || raw === 'true';
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const text = (raw: string | undefined, fallback: string) =>
    raw !== undefined && raw.trim() !== '' ? raw : fallback;
  return {
    port: positiveInteger('PORT', env.PORT, DEFAULT_SETTINGS.port),
    host: text(env.HOST, DEFAULT_SETTINGS.host),
    dataDir: resolve(text(env.DATA_DIR, DEFAULT_SETTINGS.dataDir)),
    accessTokenTtlSeconds: positiveInteger(
      'ACCESS_TOKEN_TTL_S',
      env.ACCESS_TOKEN_TTL_S,
      DEFAULT_SETTINGS.accessTokenTtlSeconds,
    ),
    refreshTokenTtlSeconds: positiveInteger(
      'REFRESH_TOKEN_TTL_S',
      env.REFRESH_TOKEN_TTL_S,
      DEFAULT_SETTINGS.refreshTokenTtlSeconds,
    ),
    demoPassword: text(env.DEMO_PASSWORD, DEFAULT_SETTINGS.demoPassword),
    uploadMaxBytes: positiveInteger(
      'UPLOAD_MAX_BYTES',
      env.UPLOAD_MAX_BYTES,
      DEFAULT_SETTINGS.uploadMaxBytes,
    ),
    uploadFormMaxBytes: positiveInteger(
      'UPLOAD_FORM_MAX_BYTES',
      env.UPLOAD_FORM_MAX_BYTES,
      DEFAULT_SETTINGS.uploadFormMaxBytes,
    ),
    uploadsInFlightPerUser: positiveInteger(
      'UPLOADS_IN_FLIGHT_PER_USER',
      env.UPLOADS_IN_FLIGHT_PER_USER,
      DEFAULT_SETTINGS.uploadsInFlightPerUser,
    ),
    uploadIdleTimeoutSeconds: positiveInteger(
      'UPLOAD_IDLE_TIMEOUT_S',
      env.UPLOAD_IDLE_TIMEOUT_S,
      DEFAULT_SETTINGS.uploadIdleTimeoutSeconds,
    ),
    mileageMaxKmPerDay: positiveInteger(
      'MILEAGE_MAX_KM_PER_DAY',
      env.MILEAGE_MAX_KM_PER_DAY,
      DEFAULT_SETTINGS.mileageMaxKmPerDay,
    ),
    loginFailuresPerEmailAndAddress: positiveInteger(
      'LOGIN_FAILURES_PER_EMAIL_AND_ADDRESS',
      // The older name, from when the count was per e-mail alone, is still honoured.
      env.LOGIN_FAILURES_PER_EMAIL_AND_ADDRESS ?? env.LOGIN_FAILURES_PER_EMAIL,
      DEFAULT_SETTINGS.loginFailuresPerEmailAndAddress,
    ),
    loginFailuresPerAddress: positiveInteger(
      'LOGIN_FAILURES_PER_ADDRESS',
      env.LOGIN_FAILURES_PER_ADDRESS,
      DEFAULT_SETTINGS.loginFailuresPerAddress,
    ),
    loginFailureWindowSeconds: positiveInteger(
      'LOGIN_FAILURE_WINDOW_S',
      env.LOGIN_FAILURE_WINDOW_S,
      DEFAULT_SETTINGS.loginFailureWindowSeconds,
    ),
    earlyHandoverDays: wholeNumber(
      'EARLY_HANDOVER_DAYS',
      env.EARLY_HANDOVER_DAYS,
      DEFAULT_SETTINGS.earlyHandoverDays,
    ),
    logRequests: flag(env.LOG_REQUESTS),
    enableTestRoutes: flag(env.ENABLE_TEST_ROUTES),
    seedSize: seedSize(env.SEED_SIZE),
  };
}
