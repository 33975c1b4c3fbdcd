import { useCallback, useState } from 'react';

import { ownPendingCountAsStored, useQueueView } from '@/offline/useVisibleQueue';
import type { TabScreenProps } from '@/screens/routes';
import { useAuthStore } from '@/session/authStore';
import { signOut as endSignIn } from '@/session/signOut';
import { confirm } from '@/ui/alert';

import { signOutConfirmation } from './profileText';
import { ProfileView } from './ProfileView';

export function ProfileScreen({ navigation }: Partial<TabScreenProps<'Profile'>> = {}) {
  const user = useAuthStore((state) => state.user);
  const { visible, othersCount } = useQueueView();
  // The server is given a moment to end the sign-in: the button says so meanwhile.
  const [signingOut, setSigningOut] = useState(false);

  const signOut = useCallback(async () => {
    const confirmed = await confirm(signOutConfirmation(await ownPendingCountAsStored()));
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
  return (
    <ProfileView
      user={user}
      signingOut={signingOut}
      onSignOut={() => void signOut()}
      pendingCount={visible.length}
      othersPendingCount={othersCount}
      onOpenPendingSends={() => navigation?.navigate('PendingSends')}
    />
  );
}
