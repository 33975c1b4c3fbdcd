/**
 * The access token as the HTTP client uses it, so that a request does not read the secure store
 * each time. `undefined` means never loaded (the state at process start), `null` means known to
 * be absent, a text is the current token.
 */
export type CachedAccessToken = string | null | undefined;

let cachedAccessToken: CachedAccessToken = undefined;

export function getCachedAccessToken(): CachedAccessToken {
  return cachedAccessToken;
}

/** A null value records that there is no token; the never-loaded state cannot be set back. */
export function setCachedAccessToken(token: string | null): void {
  cachedAccessToken = token;
}

export function clearCachedAccessToken(): void {
  cachedAccessToken = null;
}

/** Tests start each case from a process that has not read the store yet. */
export function resetAccessTokenCacheForTests(): void {
  cachedAccessToken = undefined;
}
