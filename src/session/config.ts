import { Platform } from 'react-native';

/** Where the service's production API lives when the build names no other. */
export const PRODUCTION_API_BASE_URL = 'https://api.orvane.ma:4000/api/v1';

export type BuildKind = { isDevelopment: boolean; platform: string };

const PRIVATE_HOST_PATTERNS = [
  /^localhost$/i,
  /^127(?:\.\d{1,3}){3}$/,
  /^\[::1\]$/,
  /^10(?:\.\d{1,3}){3}$/,
  /^192\.168(?:\.\d{1,3}){2}$/,
  /^172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2}$/,
];

function isLocalHost(host: string): boolean {
  return PRIVATE_HOST_PATTERNS.some((pattern) => pattern.test(host));
}

/**
 * Checks the configured base URL. Session tokens travel in its headers, so a release build on a
 * phone accepts only https; development builds and the browser build may use plain http towards
 * the local server on this machine or the local network.
 */
export function resolveApiBaseUrl(configured: string | undefined, build: BuildKind): string {
  const raw = configured?.trim() || PRODUCTION_API_BASE_URL;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL n'est pas une adresse valide : ${raw}`);
  }
  const base = raw.replace(/\/+$/, '');
  if (url.protocol === 'https:') return base;
  if (
    url.protocol === 'http:' &&
    isLocalHost(url.hostname) &&
    (build.isDevelopment || build.platform === 'web')
  ) {
    return base;
  }
  throw new Error(
    `EXPO_PUBLIC_API_BASE_URL doit utiliser https:// (reçu : ${raw}). http:// n'est admis qu'en développement, vers une adresse locale.`,
  );
}

/** The checked base URL, or why the configured one was refused. */
export type ApiSetting = { baseUrl: string; problem: null } | { baseUrl: null; problem: string };

export function readApiSetting(configured: string | undefined, build: BuildKind): ApiSetting {
  try {
    return { baseUrl: resolveApiBaseUrl(configured, build), problem: null };
  } catch (error) {
    return { baseUrl: null, problem: error instanceof Error ? error.message : String(error) };
  }
}

// Expo inlines EXPO_PUBLIC_* variables at build time; they must be read by their literal name.
const setting = readApiSetting(process.env.EXPO_PUBLIC_API_BASE_URL, {
  isDevelopment: __DEV__,
  platform: Platform.OS,
});

/**
 * Why the configured base URL was refused, or null. Thrown while the modules load, it left a
 * blank page; instead the root shows it and starts nothing, and the client sends nothing.
 */
export const API_BASE_URL_PROBLEM: string | null = setting.problem;

export const API_BASE_URL: string = setting.baseUrl ?? '';
