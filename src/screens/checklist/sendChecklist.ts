import { useState } from 'react';

import { queueChecklist } from '@/offline/queueChanges';
import { sessionOwner } from '@/offline/queueOwner';
import { gotNoAnswer } from '@/offline/sendFailure';
import { fingerprint } from '@/platform/fingerprint';
import { network } from '@/platform/network';
import { reservationsApi } from '@/session/endpoints';
import { withPhotoHashes, type MultipartForm } from '@/session/forms';
import { createPaymentAttempt } from '@/session/paymentAttempt';
import type { Id } from '@/session/records';

/** "queued": kept on the device until the network is back; the server has not seen it yet. */
export type ChecklistOutcome = 'recorded' | 'queued';

export const CHECKLIST_QUEUED_TITLE = 'Hors ligne';

export function checklistQueuedMessage(type: string): string {
  return type === 'pickup'
    ? "Remise en attente d'envoi : elle sera envoyée dès le retour du réseau."
    : "Restitution en attente d'envoi : elle sera envoyée dès le retour du réseau.";
}

/** The checklist could not be kept on the device; the screen still holds all of it. */
export class ChecklistNotKeptError extends Error {
  constructor() {
    super(
      "Pas de réseau, et la checklist n'a pas pu être gardée sur l'appareil. Réessayez : rien n'est perdu.",
    );
  }
}

/**
 * One key per checklist as it stands, and the moment the agent first confirmed it: a press
 * repeated after a failure sends the same form under the same key and time, so the server takes
 * it once; a form changed since is another checklist.
 */
export type ChecklistAttempt = { of(form: MultipartForm): { key: string; performedAt: string } };

export function createChecklistAttempt(now: () => Date = () => new Date()): ChecklistAttempt {
  const keys = createPaymentAttempt();
  let current: { key: string; performedAt: string } | null = null;
  return {
    of(form) {
      const key = keys.keyFor(form);
      if (current?.key !== key) current = { key, performedAt: now().toISOString() };
      return current;
    },
  };
}

export function useChecklistAttempt(): ChecklistAttempt {
  const [attempt] = useState(() => createChecklistAttempt());
  return attempt;
}

/**
 * Sends the handover or return form the checklist built; without network, or when the sending
 * got no answer, queues that same form whole, under the same key and time. The photos'
 * fingerprints are taken first, so that the queued form carries them as a sent one does.
 */
export async function sendChecklist(
  type: string,
  reservationId: Id,
  built: MultipartForm,
  attempt: ChecklistAttempt,
  /** The plate of the car it moves: a queued checklist waits behind the car's earlier ones. */
  vehiclePlate?: string,
): Promise<ChecklistOutcome> {
  // The agent who confirmed owns it if it waits: another may have signed in before its answer.
  const owner = sessionOwner();
  const form = await withPhotoHashes(built, fingerprint.sha256OfFile);
  const { key, performedAt } = attempt.of(form);
  const entryType = type === 'pickup' ? 'pickup' : 'return';
  const queue = async () => {
    try {
      await queueChecklist({
        key,
        type: entryType,
        reservationId,
        vehiclePlate,
        performedAt,
        form,
        owner,
      });
    } catch {
      throw new ChecklistNotKeptError();
    }
    return 'queued' as const;
  };
  // A probe that cannot tell lets the request try: its failure still queues the checklist.
  if (!(await network.isConnected().catch(() => true))) return queue();
  const send = entryType === 'pickup' ? reservationsApi.pickup : reservationsApi.return_;
  try {
    await send(reservationId, form, { idempotencyKey: key, performedAt });
    return 'recorded';
  } catch (error) {
    if (!gotNoAnswer(error)) throw error;
    return queue();
  }
}
