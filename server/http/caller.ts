import type { FastifyRequest } from 'fastify';

import {
  hasTenantPermission,
  type TenantPermissionKey,
  type TenantPermissionSource,
} from '../../src/domain';
import { userOfAccessToken } from '../auth/tokens';
import type { Db } from '../db';
import { forbidden, MESSAGES, unauthorized } from './errors';

/** The signed-in user behind a request, with the agency that scopes everything they see. */
export type Caller = {
  userId: string;
  agencyId: string;
  agencySlug: string;
  email: string;
  firstName: string | null;
  lastName: string | null;
  role: string;
  /** The user's own permission overrides, as stored (a map or a list), or null. */
  permissions: unknown;
};

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
  }
}

type UserRow = {
  id: string;
  agency_id: string;
  slug: string;
  email: string;
  first_name: string | null;
  last_name: string | null;
  role: string;
  permissions: string | null;
};

export function loadCaller(db: Db, userId: string): Caller | null {
  const row = db
    .prepare(
      `SELECT u.id, u.agency_id, a.slug, u.email, u.first_name, u.last_name, u.role, u.permissions
       FROM users u JOIN agencies a ON a.id = u.agency_id WHERE u.id = ?`,
    )
    .get(userId) as UserRow | undefined;
  if (!row) return null;
  return {
    userId: row.id,
    agencyId: row.agency_id,
    agencySlug: row.slug,
    email: row.email,
    firstName: row.first_name,
    lastName: row.last_name,
    role: row.role,
    permissions: row.permissions === null ? null : (JSON.parse(row.permissions) as unknown),
  };
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

function callerOfToken(db: Db, token: string, nowMs: number): Caller | null {
  const userId = userOfAccessToken(db, token, nowMs);
  return userId ? loadCaller(db, userId) : null;
}

/**
 * The signed-in user whose valid token a request carries, or null; for a request refused before
 * its route read the token (a body the framework could not parse), which is still theirs.
 */
export function bearerOf(request: FastifyRequest, db: Db, nowMs: number): Caller | null {
  const token = bearerToken(request);
  return token ? callerOfToken(db, token, nowMs) : null;
}

/** The caller of an authenticated route; a missing, unknown or expired token is a 401. */
export function requireCaller(request: FastifyRequest, db: Db, nowMs: number): Caller {
  const token = bearerToken(request);
  if (!token) throw unauthorized(MESSAGES.unauthenticated);
  const caller = callerOfToken(db, token, nowMs);
  if (!caller) throw unauthorized(MESSAGES.invalidToken);
  request.caller = caller;
  return caller;
}

export function callerHolds(caller: Caller, key: TenantPermissionKey): boolean {
  const overrides =
    caller.permissions !== null && typeof caller.permissions === 'object'
      ? (caller.permissions as TenantPermissionSource)
      : undefined;
  return hasTenantPermission(caller.role, key, undefined, overrides);
}

export function requirePermission(caller: Caller, key: TenantPermissionKey): void {
  if (!callerHolds(caller, key)) throw forbidden();
}

/** The caller of a route that needs a permission: 401 without a valid token, 403 without the key. */
export function callerWith(
  ctx: { db: Db; now: () => Date },
  request: FastifyRequest,
  key?: TenantPermissionKey,
): Caller {
  const caller = requireCaller(request, ctx.db, ctx.now().getTime());
  if (key) requirePermission(caller, key);
  return caller;
}
