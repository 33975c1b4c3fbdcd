import type { SessionUser } from '@/session/records';

/** A signed-in user record as the server sends it; overrides replace or add fields. */
export function aSessionUser(overrides: Partial<SessionUser> = {}): SessionUser {
  return {
    id: 'u-1',
    firstName: 'Salma',
    lastName: 'Bennani',
    email: 'salma@atlas-cars.ma',
    role: 'AGENT',
    tenantSlug: 'atlas-cars',
    ...overrides,
  };
}

/** A user of a custom role holding exactly the given keys. */
export function aUserHolding(...keys: string[]): SessionUser {
  return aSessionUser({
    role: 'GUICHET',
    permissions: Object.fromEntries(keys.map((key) => [key, true])),
  });
}

/** The three secure-store entries of a saved session. */
export function storedSession(user: SessionUser = aSessionUser()): Record<string, string> {
  return { auth_token: 'access-1', auth_refresh: 'refresh-1', auth_user: JSON.stringify(user) };
}
