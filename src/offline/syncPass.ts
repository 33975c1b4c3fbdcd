import { log } from '@/platform/log';
import { network } from '@/platform/network';
import { describeApiError } from '@/session/apiClient';
import { reservationsApi } from '@/session/endpoints';

import { useOfflineStore, type OfflineAction } from './offlineStore';
import { readQueuedPayment } from './queueEntries';

/** An action that has failed at this count is dropped instead of raised: five attempts in all. */
const LAST_ATTEMPT_RETRIES = 4;

// `isSyncing` is set only once the probe has answered, so a second pass started during the probe
// would find it false. This flag holds such a pass off without touching `isSyncing`, whose every
// change starts a pass.
let probing = false;

async function deviceIsConnected(): Promise<boolean> {
  try {
    return (await network.isConnected()) === true;
  } catch {
    return false;
  }
}

/** A queued payment that cannot be sent: counted as a failed attempt, like a refusal. */
class UnreadablePaymentError extends Error {}

function describeFailure(error: unknown): string {
  return error instanceof UnreadablePaymentError
    ? 'payment without reservation, amount or method, not sent'
    : describeApiError(error);
}

async function sendAction(action: OfflineAction): Promise<void> {
  if (action.type === 'payment') {
    const payment = readQueuedPayment(action.payload);
    if (!payment) throw new UnreadablePaymentError();
    // The entry's id goes with every attempt, so a payment that the server recorded before its
    // answer was lost is not recorded again by the next attempt.
    await reservationsApi.addPayment(payment.reservationId, payment.body, {
      idempotencyKey: action.id,
    });
  }
  await useOfflineStore.getState().removeFromQueue(action.id);
}

/** The attempts an entry has used; a damaged file's missing or non-numeric count reads as none. */
function retriesOf(action: OfflineAction): number {
  return Number.isFinite(action.retries) ? action.retries : 0;
}

async function countFailedAttempt(action: OfflineAction): Promise<void> {
  const store = useOfflineStore.getState();
  // Without a readable count an entry would never reach its last attempt and, since every change
  // starts the next pass at once, would be retried in a tight loop for ever.
  if (retriesOf(action) >= LAST_ATTEMPT_RETRIES) {
    await store.removeFromQueue(action.id);
    return;
  }
  // Built from the queue as it is now, so entries removed or queued meanwhile are kept as they are.
  await store.updateQueue(
    store.queue.map((entry) =>
      entry.id === action.id ? { ...entry, retries: retriesOf(entry) + 1 } : entry,
    ),
  );
}

async function handleAction(action: OfflineAction): Promise<void> {
  try {
    await sendAction(action);
  } catch (error) {
    log.warn(`Offline sync failed for action ${action.id} ${describeFailure(error)}`);
    try {
      await countFailedAttempt(action);
    } catch {
      // The new list is already in memory and the next change rewrites the whole file, so a
      // failed write here loses nothing; the remaining actions still get their attempt.
    }
  }
}

/** One walk through the queue: sends each waiting action, or counts its failed attempt. */
export async function runSyncPass(): Promise<void> {
  const { isSyncing, queue } = useOfflineStore.getState();
  if (isSyncing || probing || queue.length === 0) return;

  probing = true;
  const connected = await deviceIsConnected();
  probing = false;
  if (!connected) return;

  useOfflineStore.setState({ isSyncing: true });
  try {
    for (const action of queue) await handleAction(action);
  } finally {
    // Clearing the flag is itself an announced change, which starts the next pass at once.
    useOfflineStore.setState({ isSyncing: false });
  }
}
