import { useAuthStore } from '@/session/authStore';

import type { OfflineAction } from './offlineAction';

/** Who made an entry: it is sent only under that user's session, in that agency. */
export type QueueOwner = { ownerUserId: string; ownerAgency: string | null };

function readUserId(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The signed-in user as an owner; null when no one is signed in or the user has no id. */
export function sessionOwner(): QueueOwner | null {
  const { token, user, tenantSlug } = useAuthStore.getState();
  if (token === null || !user) return null;
  const ownerUserId = readUserId(user.id);
  if (ownerUserId === null) return null;
  return { ownerUserId, ownerAgency: user.tenantSlug ?? tenantSlug ?? null };
}

/**
 * Entries queued before entries had owners carry none. Nobody can tell whose they are, so none
 * is sent by itself under whoever is signed in: each waits, shown to the signed-in agent, until
 * one sends it again in their own name or deletes it.
 */
export function hasNoOwner(entry: OfflineAction): boolean {
  return entry.ownerUserId === undefined || entry.ownerUserId === null;
}

/** An owner that is not a text (a damaged record) is nobody's session: such an entry waits. */
export function belongsTo(entry: OfflineAction, owner: QueueOwner | null): boolean {
  return (
    owner !== null &&
    entry.ownerUserId === owner.ownerUserId &&
    (entry.ownerAgency ?? null) === owner.ownerAgency
  );
}

/** Whether the signed-in agent may see the entry: their own, or one that belongs to nobody. */
export function isVisibleToSession(entry: OfflineAction): boolean {
  return hasNoOwner(entry) || belongsTo(entry, sessionOwner());
}
