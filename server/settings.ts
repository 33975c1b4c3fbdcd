import { networkInterfaces } from 'node:os';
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
  /** Days an activity journal entry is kept; older ones are removed at start and daily. */
  activityRetentionDays: number;
  /**
   * Failed token renewals and sign-outs (an unknown or spent refresh token) allowed per client
   * address within the sign-in window, before a 429.
   */
  refreshFailuresPerAddress: number;
  /** Port of the web app that `npm start` serves; the default allowed origins name it. */
  webPort: number;
  /** The browser origins allowed to call the API; a request from any other is refused. */
  corsOrigins: string[];
  /** Time to receive a whole request body other than a form with files, in seconds. */
  bodyTimeoutSeconds: number;
  /** Open connections allowed from one client address; more are refused with a 429. */
  connectionsPerAddress: number;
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
  activityRetentionDays: 365,
  refreshFailuresPerAddress: 30,
  webPort: 8081,
  corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  bodyTimeoutSeconds: 30,
  connectionsPerAddress: 50,
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);
const ANY_ADDRESS = new Set(['0.0.0.0', '::']);

const originOf = (host: string, port: number) =>
  `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

/**
 * The addresses that `npm start` tells people to open the app at: this machine's own, and the
 * address the server listens on when that is one of the local network's (every such address
 * of the machine when it listens on all of them).
 */
export function defaultOrigins(
  host: string,
  webPort: number,
  interfaces: () => ReturnType<typeof networkInterfaces> = networkInterfaces,
): string[] {
  const hosts = ['localhost', '127.0.0.1'];
  if (ANY_ADDRESS.has(host)) {
    for (const entries of Object.values(interfaces())) {
      for (const entry of entries ?? []) {
        if (!entry.internal && entry.family === 'IPv4') hosts.push(entry.address);
      }
    }
  } else if (!LOOPBACK_HOSTS.has(host)) {
    hosts.push(host);
  }
  return [...new Set(hosts)].map((name) => originOf(name, webPort));
}

function origins(raw: string): string[] {
  return raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      let origin: string | null = null;
      try {
        origin = new URL(entry).origin;
      } catch {
        origin = null;
      }
      // An origin is scheme, host and port only: "https://app.example/" is read as its origin,
      // a path or a typo is refused rather than silently never matching.
      if (!origin || origin === 'null' || origin !== entry.replace(/\/$/, '')) {
        throw new Error(
          `CORS_ORIGINS must list origins such as http://192.168.1.20:8081, separated by commas (got "${entry}")`,
        );
      }
      return origin;
    });
}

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
  const host = text(env.HOST, DEFAULT_SETTINGS.host);
  const webPort = positiveInteger('WEB_PORT', env.WEB_PORT, DEFAULT_SETTINGS.webPort);
  const corsOrigins =
    env.CORS_ORIGINS !== undefined && env.CORS_ORIGINS.trim() !== ''
      ? origins(env.CORS_ORIGINS)
      : defaultOrigins(host, webPort);
  return {
    port: positiveInteger('PORT', env.PORT, DEFAULT_SETTINGS.port),
    host,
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
    activityRetentionDays: positiveInteger(
      'ACTIVITY_RETENTION_DAYS',
      env.ACTIVITY_RETENTION_DAYS,
      DEFAULT_SETTINGS.activityRetentionDays,
    ),
    refreshFailuresPerAddress: positiveInteger(
      'REFRESH_FAILURES_PER_ADDRESS',
      env.REFRESH_FAILURES_PER_ADDRESS,
      DEFAULT_SETTINGS.refreshFailuresPerAddress,
    ),
    webPort,
    corsOrigins,
    bodyTimeoutSeconds: positiveInteger(
      'BODY_TIMEOUT_S',
      env.BODY_TIMEOUT_S,
      DEFAULT_SETTINGS.bodyTimeoutSeconds,
    ),
    connectionsPerAddress: positiveInteger(
      'CONNECTIONS_PER_ADDRESS',
      env.CONNECTIONS_PER_ADDRESS,
      DEFAULT_SETTINGS.connectionsPerAddress,
    ),
  };
}
