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
