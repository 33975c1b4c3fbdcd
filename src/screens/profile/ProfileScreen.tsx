import { useCallback } from 'react';

import { useAuthStore } from '@/session/authStore';
import { endSession } from '@/session/endSession';
import { confirm } from '@/ui/alert';

import { ProfileView } from './ProfileView';

export function ProfileScreen() {
  const user = useAuthStore((state) => state.user);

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
      await endSession();
    } catch {
      // The session is still there; the agent may simply try again.
    }
  }, []);

  if (!user) return null;
  return <ProfileView user={user} onSignOut={() => void signOut()} />;
}
