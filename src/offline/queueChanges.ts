import { photoStore } from '@/platform/photoStore';
import type { PaymentBody } from '@/session/endpoints';
import type { FormPart, MultipartForm } from '@/session/forms';
import type { Id } from '@/session/records';

import { useOfflineStore } from './offlineStore';
import { keptPhotoUris } from './keptPhotos';
import type { ChecklistEntryType } from './queueEntries';
import { hasNoOwner, sessionOwner, type QueueOwner } from './queueOwner';
import { whenNotOnTheWire } from './queueOwnership';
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
  /** Who pressed: read before the sending, which another agent may outlast on a shared phone. */
  owner: QueueOwner | null = sessionOwner(),
) {
  try {
    await useOfflineStore.getState().addToQueue({
      id: key,
      ...owner,
      type: 'payment',
      payload: { reservationId, ...body, bodyJson },
    });
  } catch (error) {
    // Not on disk (storage full or refused): the agent is told it was not kept, so no pass may
    // send it from memory behind their back.
    await takeBack(key);
    throw error;
  }
}

async function takeBack(key: string): Promise<void> {
  const store = useOfflineStore.getState();
  if (store.queue.some((entry) => entry.id === key)) {
    await store.removeFromQueue(key).catch(() => undefined);
  }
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
  /** Who confirmed it, read before the sending; the signed-in agent when not given. */
  owner?: QueueOwner | null;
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
      ...(checklist.owner === undefined ? sessionOwner() : checklist.owner),
      type: checklist.type,
      payload: {
        reservationId: checklist.reservationId,
        ...(checklist.vehiclePlate ? { vehiclePlate: checklist.vehiclePlate } : {}),
        performedAt: checklist.performedAt,
        parts,
      },
    });
  } catch (error) {
    // Not on disk: the entry would be lost by a restart, so the agent keeps it on screen instead.
    await takeBack(checklist.key);
    await discardAll(kept);
    throw error;
  }
}

/**
 * The agent sends a waiting entry again, a refused one included. An entry that belongs to nobody
 * (queued before entries had owners) becomes theirs by this press, and goes in their name.
 */
export async function retryQueuedEntry(id: string): Promise<void> {
  const store = useOfflineStore.getState();
  await store.updateQueue(
    store.queue.map((entry) => {
      if (entry.id !== id) return entry;
      const { refused: _refused, ...rest } = entry;
      return hasNoOwner(entry) ? { ...rest, ...sessionOwner() } : rest;
    }),
  );
  await runSyncPass('manual');
}

/** "deleted", or "alreadySent" when it left the queue before it could be deleted. */
export type DeleteOutcome = 'deleted' | 'alreadySent';

/**
 * The agent gives up a waiting entry: it leaves the queue, and its photos the device. While it is
 * on the wire the deletion waits for the answer: deleted if the send failed, nothing left to
 * delete if the server took it.
 */
export function deleteQueuedEntry(id: string): Promise<DeleteOutcome> {
  return whenNotOnTheWire(id, async (entry) => {
    if (!entry) return 'alreadySent';
    await useOfflineStore.getState().removeFromQueue(id);
    await discardAll(keptPhotoUris(entry));
    return 'deleted';
  });
}
