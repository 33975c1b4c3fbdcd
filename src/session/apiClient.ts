import axios, {
  create,
  isAxiosError,
  type AxiosError,
  type InternalAxiosRequestConfig,
} from 'axios';

import { onlineManager } from '@tanstack/react-query';

import { log } from '@/platform/log';
import { secureStore } from '@/platform/secureStore';

import { API_BASE_URL, API_BASE_URL_PROBLEM } from './config';
import { endSession } from './endSession';
import { SESSION_KEYS } from './storedSession';
import { currentSession, getCachedAccessToken, setCachedAccessToken } from './tokenCache';

/** What the device's clock reads as a request leaves (ISO 8601, UTC). */
export const DEVICE_TIME_HEADER = 'X-Device-Time';

/** Every request sent through the client is bounded by this time. */
export const REQUEST_TIMEOUT_MS = 15000;
/**
 * The renewal has its own bound: every request that failed with 401 waits for it, so a renewal
 * left hanging would hold them all.
 */
export const RENEWAL_TIMEOUT_MS = 15000;

/**
 * `_retry` marks a request that has used its one renewal; `_session` is the session it was first
 * sent under, which alone may renew it or send it again.
 */
type SessionRequestConfig = InternalAxiosRequestConfig & { _retry?: boolean; _session?: number };

/**
 * Request options that send it only under the given session (`currentSession()` when its owner
 * was checked): what waits between that check and the sending, a file read or a code chunk,
 * cannot let it go under the next user's token.
 */
export function sessionPin(session: number | undefined): { _session?: number } {
  return session === undefined ? {} : { _session: session };
}

/** Thrown instead of sending a request again once the session it was sent under has ended. */
export class SessionChangedError extends Error {
  constructor() {
    super('Session terminée pendant la requête : rien n’a été renvoyé');
    this.name = 'SessionChangedError';
  }
}

// No default Content-Type: axios writes the JSON one for object bodies, and a JSON type on the
// instance would turn multipart forms into JSON.
export const api = create({ baseURL: API_BASE_URL, timeout: REQUEST_TIMEOUT_MS });

// Shared so that requests sent before the first read completes read the secure store only once.
let accessTokenLoad: Promise<string | null> | null = null;

async function currentAccessToken(): Promise<string | null> {
  const cached = getCachedAccessToken();
  if (cached !== undefined) return cached;
  accessTokenLoad ??= secureStore
    .getItem(SESSION_KEYS.accessToken)
    .then((stored) => {
      // A logout or a sign-in during the read has already decided the cache.
      if (getCachedAccessToken() === undefined) setCachedAccessToken(stored || null);
      return getCachedAccessToken() ?? null;
    })
    .finally(() => {
      accessTokenLoad = null;
    });
  return accessTokenLoad;
}

api.interceptors.request.use(async (config: SessionRequestConfig) => {
  // A refused base URL sends nothing, not even towards the page's own address.
  if (API_BASE_URL_PROBLEM) throw new Error(API_BASE_URL_PROBLEM);
  const token = await currentAccessToken();
  // A request sent again after its renewal goes only under the session it was first sent under:
  // one signed out of meanwhile would carry the next user's token.
  if (config._session !== undefined && config._session !== currentSession()) {
    throw new SessionChangedError();
  }
  config._session = currentSession();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  // The device's clock as the request leaves: the server puts the moment a queued change was
  // made (read on this same clock) on its own, so that a phone set hours off is not refused.
  config.headers.set(DEVICE_TIME_HEADER, new Date().toISOString());
  return config;
});

function isAuthPath(path: string | undefined): boolean {
  return !!path && (path.includes('/auth/login') || path.includes('/auth/refresh'));
}

// The one renewal under way: a burst of 401s waits for it and sends a single renewal request.
let renewalUnderWay: { session: number; renewal: Promise<string | null> } | null = null;

function sharedRenewal(): Promise<string | null> {
  const session = currentSession();
  if (renewalUnderWay?.session !== session) {
    const renewal: Promise<string | null> = renew().finally(() => {
      if (renewalUnderWay?.renewal === renewal) renewalUnderWay = null;
    });
    renewalUnderWay = { session, renewal };
  }
  return renewalUnderWay.renewal;
}

/**
 * True when the renewal's failure says nothing of the refresh token itself: no answer, 408, 429
 * or 5xx. Such a renewal ends nothing: an agent out of coverage stays signed in, with the saved
 * data on screen, and the request fails as the renewal did.
 */
function renewalOutOfReach(error: unknown): boolean {
  const status = isAxiosError(error) ? (error.response?.status ?? 0) : 400;
  return status === 0 || status >= 500 || status === 408 || status === 429;
}

/**
 * Gives up on the session: the screens go back to sign-in rather than staying on pages whose
 * every request fails. A failed delete must not hide the error the request failed with.
 */
async function endSessionQuietly(): Promise<void> {
  try {
    await endSession();
  } catch {
    // The cached token is gone already; the entries left behind fail again at their next use.
  }
}

api.interceptors.response.use(undefined, async (error: unknown) => {
  if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
  const config = error.config as SessionRequestConfig;
  // Refused under a session since ended: the one signed in now is neither renewed nor ended for it.
  const sessionEnded = () => config._session !== undefined && config._session !== currentSession();
  if (sessionEnded()) throw error;

  if (!config._retry && !isAuthPath(config.url)) {
    config._retry = true;
    // A renewal out of reach fails this request as it failed: a queued entry waits for the
    // network, a screen says the server could not be reached.
    const newToken = await sharedRenewal();
    if (sessionEnded()) throw error;
    if (newToken) {
      config.headers.set('Authorization', `Bearer ${newToken}`);
      return api.request(config);
    }
  }

  await endSessionQuietly();
  throw error;
});

type RenewalAnswer = { data?: { accessToken?: unknown; refreshToken?: unknown } | null };

/**
 * Renews the access token with the stored refresh token. Gives the new token, or null when no
 * renewal was possible. Sent beside the client, so it carries no bearer token and no 401 of its
 * own can start another renewal. Only a refresh token the server refused ends the session.
 */
export function refreshAccessToken(): Promise<string | null> {
  return renew().catch((error: unknown) => {
    if (renewalOutOfReach(error)) return null;
    throw error;
  });
}

/** The renewal: the new token, null when refused, or the failure when out of reach. */
async function renew(): Promise<string | null> {
  const session = currentSession();
  // A failed read fails the renewal itself and deletes nothing: the session may still be good.
  const refreshToken = await secureStore.getItem(SESSION_KEYS.refreshToken);
  if (!refreshToken) return null;

  let response: { data?: RenewalAnswer };
  try {
    response = await axios.post<RenewalAnswer>(
      `${API_BASE_URL}/auth/refresh`,
      { refreshToken },
      { timeout: RENEWAL_TIMEOUT_MS },
    );
  } catch (error) {
    if (renewalOutOfReach(error)) throw error;
    if (session === currentSession()) await endSessionQuietly();
    return null;
  }
  // Signed out (and maybe another user in) while it ran: its tokens would replace theirs.
  if (session !== currentSession()) return null;
  try {
    const payload = response.data?.data;
    const accessToken = payload?.accessToken;
    if (typeof accessToken !== 'string' || accessToken === '') return null;

    await secureStore.setItem(SESSION_KEYS.accessToken, accessToken);
    setCachedAccessToken(accessToken);
    const newRefreshToken = payload?.refreshToken;
    // Without a new refresh token the stored one stays in use.
    if (typeof newRefreshToken === 'string' && newRefreshToken !== '') {
      await secureStore.setItem(SESSION_KEYS.refreshToken, newRefreshToken);
    }
    return accessToken;
  } catch {
    // The new tokens could not be kept: the old refresh token has been used up.
    await endSessionQuietly();
    return null;
  }
}

export const NO_NETWORK_MESSAGE = 'Hors ligne — pas de réseau';
export const SERVER_UNREACHABLE_MESSAGE =
  'Serveur injoignable : le réseau est là mais le serveur ne répond pas. Réessayez dans un instant.';

/**
 * The shown text when no answer came from the server: the device without network, or a server
 * that does not answer (stopped, time-out, refused), since the agent acts differently on each.
 * The address is for whoever reads the log, not for the agent.
 */
export function unreachableServerMessage(): string {
  if (!onlineManager.isOnline()) return NO_NETWORK_MESSAGE;
  log.warn(`No answer from the server at ${API_BASE_URL}`);
  return SERVER_UNREACHABLE_MESSAGE;
}

function serverAnswer(error: unknown): AxiosError['response'] | undefined {
  return isAxiosError(error) ? error.response : undefined;
}

/** The `message` member of an error answer's body, whatever its type. */
export function serverMessageOf(body: unknown): unknown {
  return body !== null && typeof body === 'object'
    ? (body as { message?: unknown }).message
    : undefined;
}

/** The text to show for a failed request: the server's `message`, else the fallback. */
export function getApiErrorMessage(error: unknown, fallback: string): string {
  const answer = serverAnswer(error);
  if (!answer) return unreachableServerMessage();
  const message = serverMessageOf(answer.data);
  if (Array.isArray(message)) return message.join(', ');
  if (typeof message !== 'string' || message.trim() === '') return fallback;
  return message;
}

/** Tests start each case with no renewal and no token read under way. */
export function resetTokenRenewalForTests(): void {
  renewalUnderWay = null;
  accessTokenLoad = null;
}
