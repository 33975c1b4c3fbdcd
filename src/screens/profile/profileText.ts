import { TENANT_ROLE_LABELS } from '@/domain';
import type { SessionUser } from '@/session/records';

/** First letter of the first name, then of the last name; an absent part adds nothing. */
export function initialsOf(user: SessionUser): string {
  return `${(user.firstName ?? '').charAt(0)}${(user.lastName ?? '').charAt(0)}`;
}

/** "First Last"; an absent part shows as nothing, the space stays. */
export function fullNameOf(user: SessionUser): string {
  return `${user.firstName ?? ''} ${user.lastName ?? ''}`;
}

/** The role's French label, or the code itself for a role the table does not know. */
export function roleLabelOf(user: SessionUser): string {
  const role = user.role ?? '';
  // Own entries only: a role named like an object member ("toString") is just an unknown code.
  return Object.hasOwn(TENANT_ROLE_LABELS, role) ? (TENANT_ROLE_LABELS[role] ?? role) : role;
}

/**
 * The sign-out question. With the agent's own entries waiting it says what becomes of them: they
 * stay on the device, sent under nobody else's session, and leave at the agent's next sign-in.
 */
export function signOutConfirmation(ownPendingCount: number) {
  if (ownPendingCount === 0) {
    return {
      title: 'Déconnexion',
      message: 'Voulez-vous vous déconnecter ?',
      cancelText: 'Annuler',
      confirmText: 'Déconnexion',
      destructive: true,
    };
  }
  return {
    title: 'Déconnexion',
    message:
      'Des envois sont en attente. Ils partiront à votre prochaine connexion sur cet appareil.',
    cancelText: 'Annuler',
    confirmText: 'Se déconnecter',
    destructive: true,
  };
}

/** What waits on the device for other users: a count, never their content. */
export function othersPendingText(count: number): string {
  return count === 1
    ? "1 envoi d'un autre utilisateur en attente sur cet appareil"
    : `${count} envois d'un autre utilisateur en attente sur cet appareil`;
}
