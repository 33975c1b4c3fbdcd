import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuthStore } from '@/session/authStore';
import { confirm } from '@/ui/alert';

import { ProfileView } from './ProfileView';

export function ProfileScreen() {
  const user = useAuthStore((state) => state.user);
  const queryClient = useQueryClient();

  const signOut = useCallback(async () => {
    const confirmed = await confirm({
      title: 'Déconnexion',
      message: 'Voulez-vous vous déconnecter ?',
      cancelText: 'Annuler',
      confirmText: 'Déconnexion',
      destructive: true,
    });
    if (!confirmed) return;
    try {
      await useAuthStore.getState().logout();
    } catch {
      // The session is still there; the agent may simply try again.
      return;
    }
    // Nothing fetched for this user may show for the next one.
    queryClient.clear();
  }, [queryClient]);

  if (!user) return null;
  return <ProfileView user={user} onSignOut={() => void signOut()} />;
}
