import { fakeSecureStore } from '@/platform/testing/fakes';
import { useAuthStore } from '@/session/authStore';
import type { SessionUser } from '@/session/records';
import { setCachedAccessToken } from '@/session/tokenCache';

import { aSessionUser, storedSession } from './sessionFixtures';

/**
 * Puts the app where a sign-in leaves it: the session saved in the secure store, its access
 * token cached for the HTTP client, and the session store signed in as the user.
 */
export function beSignedIn(user: SessionUser = aSessionUser()): void {
  fakeSecureStore.preset(storedSession(user));
  setCachedAccessToken('access-1');
  useAuthStore.setState({
    token: 'access-1',
    user,
    tenantSlug: user.tenantSlug ?? null,
    isLoading: false,
  });
}
