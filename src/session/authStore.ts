import { create } from 'zustand';

import { hasTenantPermission, type TenantPermissionKey } from '@/domain';
import { secureStore } from '@/platform/secureStore';

import type { SessionUser } from './records';
import { SESSION_KEYS, deleteStoredSession, readStoredUser } from './storedSession';
import { startSessionWith } from './tokenCache';

export type AuthState = {
  /** Non-null means signed in. */
  token: string | null;
  user: SessionUser | null;
  tenantSlug: string | null;
  /** True from process start until the first restore ends. */
  isLoading: boolean;
  setAuth(
    accessToken: string,
    refreshToken: string,
    user: SessionUser,
    tenantSlug: string | null,
  ): Promise<void>;
  logout(): Promise<void>;
  loadFromStorage(): Promise<void>;
  hasPermission(key: TenantPermissionKey): boolean;
};

const signedOut = { token: null, user: null, tenantSlug: null } as const;

export const useAuthStore = create<AuthState>()((set, get) => {
  // One read at a time: a second start while one is under way joins it instead of reading twice.
  let restoring: Promise<void> | null = null;

  async function readStoredSession(): Promise<void> {
    try {
      const token = await secureStore.getItem(SESSION_KEYS.accessToken);
      const userText = await secureStore.getItem(SESSION_KEYS.user);
      if (!token || !userText) return;
      // A user entry that is not a record (e.g. "null") could answer no permission: no session.
      const user = readStoredUser(userText);
      if (!user) return;
      startSessionWith(token);
      set({ token, user, tenantSlug: user.tenantSlug ?? null });
    } catch {
      // A failed read or a damaged user entry restores no session; the entries stay as they are.
    } finally {
      set({ isLoading: false });
    }
  }

  return {
    ...signedOut,
    isLoading: true,

    async setAuth(accessToken, refreshToken, user, tenantSlug) {
      startSessionWith(accessToken);
      await secureStore.setItem(SESSION_KEYS.accessToken, accessToken);
      await secureStore.setItem(SESSION_KEYS.refreshToken, refreshToken);
      await secureStore.setItem(SESSION_KEYS.user, JSON.stringify(user));
      // Last, because this switch shows the main area: the entries are complete by then.
      set({ token: accessToken, user, tenantSlug });
    },

    async logout() {
      await deleteStoredSession();
      set(signedOut);
    },

    loadFromStorage() {
      restoring ??= readStoredSession().finally(() => {
        restoring = null;
      });
      return restoring;
    },

    hasPermission(key) {
      const { user } = get();
      if (!user) return false;
      return hasTenantPermission(user.role, key, null, user.permissions);
    },
  };
});
