import { photoStore } from '@/platform/photoStore';
import type { PaymentBody } from '@/session/endpoints';
import type { FormPart, MultipartForm } from '@/session/forms';
import type { Id } from '@/session/records';

import { useOfflineStore } from './offlineStore';
import { keptPhotoUris } from './keptPhotos';
import type { ChecklistEntryType } from './queueEntries';
import { runSyncPass } from './syncPass';

/**
 * Queues a payment under the key it was (or would have been) sent with, and with the very JSON
 * text of that sending: a server that did record the first sending recognises the queued one
 * as the same request and gives its first answer. The payload is the body with its reservation.
 */
export async function queuePayment(
  key: string,
  reservationId: Id,
  body: PaymentBody,
  bodyJson: string,
) {
  await useOfflineStore.getState().addToQueue({
    id: key,
    type: 'payment',
    payload: { reservationId, ...body, bodyJson },
  });
}

export type ChecklistToQueue = {
  key: string;
  type: ChecklistEntryType;
  reservationId: Id;
  /** The plate of the car it moves: the queue sends a car's checklists in the order made. */
  vehiclePlate?: string;
  /** When the agent confirmed it, ISO 8601 UTC. */
  performedAt: string;
  /** The form as it would have been sent. */
  form: MultipartForm;
};

async function discardAll(uris: readonly string[]): Promise<void> {
  await Promise.all(uris.map((uri) => photoStore.discard(uri).catch(() => undefined)));
}

/**
 * Queues a handover or return whole: every part of its form, its photos copied out of the
 * camera's cache first. Fails, with nothing queued and no copy left, when a copy or the queue's
 * write fails; the screen then still holds everything.
 */
export async function queueChecklist(checklist: ChecklistToQueue): Promise<void> {
  const kept: string[] = [];
  try {
    const parts: FormPart[] = [];
    for (const part of checklist.form) {
      if (part.kind !== 'file') {
        parts.push(part);
        continue;
      }
      const uri = await photoStore.keep(part.uri, `${checklist.key}-${kept.length}.jpg`);
      kept.push(uri);
      parts.push({ ...part, uri });
    }
    await useOfflineStore.getState().addToQueue({
      id: checklist.key,
      type: checklist.type,
      payload: {
        reservationId: checklist.reservationId,
        ...(checklist.vehiclePlate ? { vehiclePlate: checklist.vehiclePlate } : {}),
        performedAt: checklist.performedAt,
        parts,
      },
    });
  } catch (error) {
    const store = useOfflineStore.getState();
    if (store.queue.some((entry) => entry.id === checklist.key)) {
      // Not on disk: the entry would be lost by a restart, so the agent keeps it on screen instead.
      await store.removeFromQueue(checklist.key).catch(() => undefined);
    }
    await discardAll(kept);
    throw error;
  }
}

/** The agent sends a waiting entry again, a refused one included. */
export async function retryQueuedEntry(id: string): Promise<void> {
  const store = useOfflineStore.getState();
  await store.updateQueue(
    store.queue.map((entry) => {
      if (entry.id !== id) return entry;
      const { refused: _refused, ...rest } = entry;
      return rest;
    }),
  );
  await runSyncPass('manual');
}

/** The agent gives up a waiting entry: it leaves the queue, and its photos the device. */
export async function deleteQueuedEntry(id: string): Promise<void> {
  const store = useOfflineStore.getState();
  const entry = store.queue.find((action) => action.id === id);
  await store.removeFromQueue(id);
  if (entry) await discardAll(keptPhotoUris(entry));
}
