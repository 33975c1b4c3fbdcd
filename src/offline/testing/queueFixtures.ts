import { useAuthStore } from '@/session/authStore';
import { aSessionUser } from '@/session/testing/sessionFixtures';

import type { OfflineAction } from '../offlineAction';

/** Where the queue file lands with the file-store fake's document directory. */
export const QUEUE_PATH = 'file:///documents/offline_queue.json';

/** The agent the fixtures' entries belong to. */
export const QUEUE_OWNER = { ownerUserId: 'u-1', ownerAgency: 'atlas-cars' } as const;

/** Signs in, in memory, as the given user of the given agency (the fixtures' owner by default). */
export function signInAs(
  userId: string = QUEUE_OWNER.ownerUserId,
  agency = QUEUE_OWNER.ownerAgency,
) {
  useAuthStore.setState({
    token: `token-${userId}`,
    user: aSessionUser({ id: userId, tenantSlug: agency }),
    tenantSlug: agency,
  });
}

export const aQueuedPayment = (
  id: string,
  overrides: Partial<OfflineAction> = {},
): OfflineAction => ({
  id,
  createdAt: '2025-03-01T09:00:00.000Z',
  retries: 0,
  ...QUEUE_OWNER,
  type: 'payment',
  payload: { reservationId: `res-${id}`, amount: 250, method: 'CASH', reference: `ref-${id}` },
  ...overrides,
});

/** A handover queued with two photos kept in the app's own storage. */
export const aQueuedChecklist = (
  id: string,
  overrides: Partial<OfflineAction> = {},
): OfflineAction => ({
  id,
  createdAt: '2025-03-01T10:00:00.000Z',
  retries: 0,
  ...QUEUE_OWNER,
  type: 'pickup',
  payload: {
    reservationId: `res-${id}`,
    performedAt: '2025-03-01T09:59:00.000Z',
    parts: [
      { kind: 'text', name: 'pickupFuelLevel', value: 'FULL' },
      ...[0, 1].map((n) => ({
        kind: 'file',
        name: 'photos',
        uri: `file:///documents/queued-photos/${id}-${n}.jpg`,
        fileName: `photo-${n}.jpg`,
        type: 'image/jpeg',
      })),
    ],
  },
  ...overrides,
});
