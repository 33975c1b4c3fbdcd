import type { OfflineAction } from '../offlineStore';

/** Where the queue file lands with the file-store fake's document directory. */
export const QUEUE_PATH = 'file:///documents/offline_queue.json';

export const aQueuedPayment = (
  id: string,
  overrides: Partial<OfflineAction> = {},
): OfflineAction => ({
  id,
  createdAt: '2025-03-01T09:00:00.000Z',
  retries: 0,
  type: 'payment',
  payload: { reservationId: `res-${id}`, amount: 250, method: 'CASH', reference: `ref-${id}` },
  ...overrides,
});
