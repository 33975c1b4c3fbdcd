import { useCallback, useState } from 'react';

import { useAuthStore } from '@/session/authStore';
import { signOut as endSignIn } from '@/session/signOut';
import { confirm } from '@/ui/alert';

import { ProfileView } from './ProfileView';

export function ProfileScreen() {
  const user = useAuthStore((state) => state.user);
  // The server is given a moment to end the sign-in: the button says so meanwhile.
  const [signingOut, setSigningOut] = useState(false);

  const signOut = useCallback(async () => {
    const confirmed = await confirm({
      title: 'Déconnexion',
      message: 'Voulez-vous vous déconnecter ?',
      cancelText: 'Annuler',
      confirmText: 'Déconnexion',
      destructive: true,
    });
    if (!confirmed) return;
    setSigningOut(true);
    try {
      await endSignIn();
    } catch {
      // The session is still there; the agent may simply try again.
      setSigningOut(false);
    }
  }, []);

  if (!user) return null;
  return <ProfileView user={user} signingOut={signingOut} onSignOut={() => void signOut()} />;
}
