import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { Db } from '../db';

/** Tokens are random and opaque; only their digests are stored, so a copied database grants nothing. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export type TokenPair = { accessToken: string; refreshToken: string };

export type TokenLifetimes = { accessTokenTtlSeconds: number; refreshTokenTtlSeconds: number };

/** Issues an access and a refresh token; a sign-in starts a new family, a renewal continues one. */
export function issueTokens(
  db: Db,
  userId: string,
  nowMs: number,
  lifetimes: TokenLifetimes,
  familyId: string = randomUUID(),
): TokenPair {
  const accessToken = newToken();
  const refreshToken = newToken();
  db.prepare(
    'INSERT INTO access_tokens (token_hash, user_id, family_id, expires_at) VALUES (?, ?, ?, ?)',
  ).run(digest(accessToken), userId, familyId, nowMs + lifetimes.accessTokenTtlSeconds * 1000);
  db.prepare(
    'INSERT INTO refresh_tokens (token_hash, user_id, family_id, expires_at) VALUES (?, ?, ?, ?)',
  ).run(digest(refreshToken), userId, familyId, nowMs + lifetimes.refreshTokenTtlSeconds * 1000);
  // Expired access tokens are of no use to anyone; dropping them keeps the table small.
  db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(nowMs);
  return { accessToken, refreshToken };
}

export type RenewalOutcome =
  { kind: 'renewed'; userId: string; tokens: TokenPair } | { kind: 'refused' };

/**
 * Trades a refresh token for a new pair. Each refresh token works once: a second use means it
 * was copied, so the whole family (every token descended from that sign-in) is revoked.
 */
export function renewTokens(
  db: Db,
  refreshToken: string,
  nowMs: number,
  lifetimes: TokenLifetimes,
): RenewalOutcome {
  return db.transaction((): RenewalOutcome => {
    const row = db
      .prepare(
        'SELECT user_id, family_id, expires_at, used_at, revoked FROM refresh_tokens WHERE token_hash = ?',
      )
      .get(digest(refreshToken)) as
      | {
          user_id: string;
          family_id: string;
          expires_at: number;
          used_at: number | null;
          revoked: number;
        }
      | undefined;
    if (!row) return { kind: 'refused' };
    if (row.used_at !== null || row.revoked) {
      revokeFamily(db, row.family_id);
      return { kind: 'refused' };
    }
    if (row.expires_at <= nowMs) return { kind: 'refused' };
    db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(
      nowMs,
      digest(refreshToken),
    );
    const tokens = issueTokens(db, row.user_id, nowMs, lifetimes, row.family_id);
    return { kind: 'renewed', userId: row.user_id, tokens };
  })();
}

/**
 * Ends the sign-in a refresh token belongs to: its refresh and access tokens stop working, the
 * user's other sign-ins keep theirs. A token already traded in still names its sign-in, so a
 * device holding a stale one can sign out too. Gives the user whose sign-in ended, or null for
 * an unknown token.
 */
export function revokeSessionOf(db: Db, refreshToken: string): string | null {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT user_id, family_id FROM refresh_tokens WHERE token_hash = ?')
      .get(digest(refreshToken)) as { user_id: string; family_id: string } | undefined;
    if (!row) return null;
    revokeFamily(db, row.family_id);
    return row.user_id;
  })();
}

function revokeFamily(db: Db, familyId: string): void {
  db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE family_id = ?').run(familyId);
  db.prepare('DELETE FROM access_tokens WHERE family_id = ?').run(familyId);
}

/** The user an access token belongs to, while it has not expired. */
export function userOfAccessToken(db: Db, accessToken: string, nowMs: number): string | null {
  const row = db
    .prepare('SELECT user_id, expires_at FROM access_tokens WHERE token_hash = ?')
    .get(digest(accessToken)) as { user_id: string; expires_at: number } | undefined;
  if (!row || row.expires_at <= nowMs) return null;
  return row.user_id;
}
