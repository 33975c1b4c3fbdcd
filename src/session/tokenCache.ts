/**
 * The access token as the HTTP client uses it, so that a request does not read the secure store
 * each time. `undefined` means never loaded (the state at process start), `null` means known to
 * be absent, a text is the current token.
 */
export type CachedAccessToken = string | null | undefined;

let cachedAccessToken: CachedAccessToken = undefined;

// Counts the sign-ins and sign-outs of this process, not the renewals: a request refused under
// one session must never be renewed or sent again under the next one, which may be another
// user's.
let sessionCount = 0;

/** Which session the cache holds the token of; it changes at each sign-in and sign-out. */
export function currentSession(): number {
  return sessionCount;
}

/** A sign-in (or a session read back from the store): the token of a new session. */
export function startSessionWith(token: string): void {
  cachedAccessToken = token;
  sessionCount += 1;
}

export function getCachedAccessToken(): CachedAccessToken {
  return cachedAccessToken;
}

/** A null value records that there is no token; the never-loaded state cannot be set back. */
export function setCachedAccessToken(token: string | null): void {
  cachedAccessToken = token;
}

export function clearCachedAccessToken(): void {
  cachedAccessToken = null;
  sessionCount += 1;
}

/** Tests start each case from a process that has not read the store yet. */
export function resetAccessTokenCacheForTests(): void {
  cachedAccessToken = undefined;
}
