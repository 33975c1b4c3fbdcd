import type { OfflineAction } from './offlineAction';
import { keptPhotoUris } from './keptPhotos';
import { isChecklistEntryType, readQueuedPayment } from './queueEntries';
import { hasNoOwner } from './queueOwner';

/** What the screens tell of a queued entry, read safely from whatever the file held. */
export type EntrySummary = {
  id: string;
  kind: 'payment' | 'pickup' | 'return' | 'other';
  /** The reservation as a text, to compare with a route's id; null when the entry names none. */
  reservationId: string | null;
  amount: number | null;
  method: string | null;
  photoCount: number;
  createdAt: string;
  retries: number;
  lastError: string | null;
  refused: boolean;
  /** Queued before entries had owners: it waits for an agent to send it in their name. */
  noOwner: boolean;
};

export function summariseEntry(action: OfflineAction): EntrySummary {
  const payment = action.type === 'payment' ? readQueuedPayment(action.payload) : null;
  const reservation = action.payload?.reservationId;
  return {
    id: action.id,
    kind: action.type === 'payment' || isChecklistEntryType(action.type) ? action.type : 'other',
    reservationId:
      typeof reservation === 'string' || typeof reservation === 'number'
        ? String(reservation)
        : null,
    amount: payment && typeof payment.body.amount === 'number' ? payment.body.amount : null,
    method: payment ? String(payment.body.method) : null,
    photoCount: keptPhotoUris(action).length,
    createdAt: action.createdAt,
    retries: Number.isFinite(action.retries) ? action.retries : 0,
    lastError: typeof action.lastError === 'string' ? action.lastError : null,
    refused: action.refused === true,
    noOwner: hasNoOwner(action),
  };
}
