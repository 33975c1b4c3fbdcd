import { log } from '@/platform/log';
import { network } from '@/platform/network';
import { photoStore } from '@/platform/photoStore';
import { queueLock } from '@/platform/queueLock';
import { describeApiError } from '@/session/requestFailure';
import { currentSession } from '@/session/tokenCache';
import { isAxiosError } from 'axios';

import { reservationsApi } from '@/session/endpoints';
// Beside the group, so that tests replacing the group's requests keep the body's one writing.
import { paymentJson } from '@/session/endpoints/reservationsApi';
import type { FormPart } from '@/session/forms';

import type { OfflineAction } from './offlineAction';
import { useOfflineStore } from './offlineStore';
import { keptPhotoUris } from './keptPhotos';
import { createPassHold, waitingPredecessors } from './passOrder';
import {
  isRecord,
  readQueuedChecklist,
  readQueuedPayment,
  type QueuedPayment,
} from './queueEntries';
import { entriesForThisPass, ownEntries, sendLatest } from './queueOwnership';
import { findRecordedPayment } from './replayedPayment';
import { classifySendFailure, UnsendableEntryError, type SendFailure } from './sendFailure';
import { setSendProgress } from './sendProgress';

/**
 * What started a pass. A change of the queue starts one at once, except after a pass in which
 * the server could not be reached or asked for time: then the next one waits for the timer, the
 * network coming back or the agent, instead of trying again in a tight loop.
 */
export type PassTrigger = 'change' | 'timer' | 'online' | 'manual';

// `isSyncing` is set only once the probe has answered, so a second pass started during the probe
// would find it false. This flag holds such a pass off without touching `isSyncing`, whose every
// change starts a pass.
let probing = false;
let waitingForLaterPass = false;

async function deviceIsConnected(): Promise<boolean> {
  try {
    return (await network.isConnected()) === true;
  } catch {
    return false;
  }
}

function describeFailure(error: unknown): string {
  if (error instanceof UnsendableEntryError) return error.message;
  return describeApiError(error);
}

async function readableParts(parts: readonly FormPart[]): Promise<FormPart[]> {
  return Promise.all(
    parts.map(async (part) => {
      if (part.kind !== 'file') return part;
      try {
        return { ...part, uri: await photoStore.readable(part.uri) };
      } catch {
        throw new UnsendableEntryError(`Photo introuvable : ${part.fileName}`);
      }
    }),
  );
}

function isJsonRecord(text: string): boolean {
  try {
    return isRecord(JSON.parse(text));
  } catch {
    return false;
  }
}

const isConflict = (error: unknown) => isAxiosError(error) && error.response?.status === 409;

/**
 * A 409 on a payment's key may be the server telling that this very payment was recorded by a
 * first sending whose answer was lost (an entry queued by an older version, whose body differed).
 * The reservation is read again: only a payment found there lets the entry count as sent. A read
 * that fails leaves the entry waiting as that failure says, never refused on a guess.
 */
async function recordedAlready(action: OfflineAction, payment: QueuedPayment): Promise<boolean> {
  const record = await reservationsApi.getOne(payment.reservationId);
  const payments = Array.isArray(record?.payments) ? record.payments : [];
  return findRecordedPayment(action, payments) !== null;
}

// The entry's id goes with every attempt, and a payment's kept JSON text as it stands, so a change
// that the server recorded before its answer was lost is not recorded again by the next attempt.
async function send(action: OfflineAction): Promise<void> {
  // Read as its owner was found signed in: every request below goes under that session or none.
  const session = currentSession();
  if (action.type === 'payment') {
    const payment = readQueuedPayment(action.payload);
    // A kept text that is not a JSON record would send another payment than the one pressed.
    if (!payment || (payment.bodyJson !== null && !isJsonRecord(payment.bodyJson))) {
      throw new UnsendableEntryError('Paiement illisible : ni envoyé ni effacé');
    }
    try {
      await reservationsApi.addPayment(
        payment.reservationId,
        payment.bodyJson ?? paymentJson(payment.body),
        { idempotencyKey: action.id, session },
      );
    } catch (error) {
      // A kept text goes out as the first sending did, so a server that recorded it gives back
      // its first answer: a 409 then is the reservation refusing it, and a like payment found
      // there is someone else's. Only an entry without it may have been recorded under another
      // body.
      if (!isConflict(error) || payment.bodyJson !== null) throw error;
      if (!(await recordedAlready(action, payment))) throw error;
    }
    return;
  }
  if (action.type === 'pickup' || action.type === 'return') {
    const checklist = readQueuedChecklist(action.payload);
    if (!checklist) throw new UnsendableEntryError('Checklist illisible : ni envoyée ni effacée');
    const form = await readableParts(checklist.parts);
    const sendChecklist =
      action.type === 'pickup' ? reservationsApi.pickup : reservationsApi.return_;
    try {
      await sendChecklist(checklist.reservationId, form, {
        idempotencyKey: action.id,
        performedAt: checklist.performedAt,
        onProgress: (fraction) => setSendProgress(action.id, fraction),
        session,
      });
    } finally {
      setSendProgress(action.id, null);
      // A browser keeps each sending's copies in memory until told: an outage of hours would
      // otherwise pile them up at every attempt.
      for (const part of form) if (part.kind === 'file') photoStore.release(part.uri);
    }
  }
  // An entry of any other kind has nothing to send and is removed.
}

async function discardPhotos(action: OfflineAction): Promise<void> {
  for (const uri of keptPhotoUris(action)) {
    try {
      await photoStore.discard(uri);
    } catch {
      // A photo left behind takes room but loses nothing.
    }
  }
}

type SentListener = (action: OfflineAction) => void;
const sentListeners = new Set<SentListener>();

/**
 * Told of every entry the server has taken, so that what shows its figures is fetched again (the
 * sync itself knows nothing of the query cache). Returns the unsubscription.
 */
export function onActionSent(listener: SentListener): () => void {
  sentListeners.add(listener);
  return () => sentListeners.delete(listener);
}

async function sendAndRemove(action: OfflineAction): Promise<void> {
  await send(action);
  for (const listener of sentListeners) listener(action);
  try {
    await useOfflineStore.getState().removeFromQueue(action.id);
  } finally {
    // The server has them: whatever the file write did, the entry is gone from the queue.
    await discardPhotos(action);
  }
}

/** The attempts an entry has used; a damaged file's missing or non-numeric count reads as none. */
function retriesOf(action: OfflineAction): number {
  return Number.isFinite(action.retries) ? action.retries : 0;
}

/**
 * Nothing is dropped: the attempt is counted and its reason kept for the agent to read, and an
 * entry the server refused is marked so that it waits for the agent.
 */
async function countFailedAttempt(action: OfflineAction, failure: SendFailure): Promise<void> {
  const store = useOfflineStore.getState();
  // Built from the queue as it is now, so entries removed or queued meanwhile are kept as they are.
  await store.updateQueue(
    store.queue.map((entry) =>
      entry.id === action.id
        ? {
            ...entry,
            retries: retriesOf(entry) + 1,
            lastError: failure.message,
            ...(failure.kind === 'refused' ? { refused: true } : {}),
          }
        : entry,
    ),
  );
}

/**
 * A conflict while entries this one must follow are still waiting comes from the state they are
 * still to change (a handover refused "déjà en location" behind the return of the same car): it
 * is tried again once they are through, not left refused.
 */
function failureOf(error: unknown, action: OfflineAction): SendFailure {
  const failure = classifySendFailure(error);
  if (failure.kind !== 'refused' || !isConflict(error)) return failure;
  const queue = useOfflineStore.getState().queue;
  if (waitingPredecessors(queue, action).length === 0) return failure;
  return { kind: 'transient', message: failure.message };
}

async function handleAction(action: OfflineAction): Promise<SendFailure | null> {
  try {
    await sendAndRemove(action);
    return null;
  } catch (error) {
    log.warn(`Offline sync failed for action ${action.id} ${describeFailure(error)}`);
    const failure = failureOf(error, action);
    try {
      await countFailedAttempt(action, failure);
    } catch {
      // The new list is already in memory and the next change rewrites the whole file, so a
      // failed write here loses nothing; the remaining actions still get their attempt.
    }
    return failure;
  }
}

/**
 * One walk through the queue, oldest first: sends each waiting entry, or counts its failed
 * attempt. A reservation's entries go in order, and so do a car's: while one of them waits, the
 * later ones wait too (a return sent before its handover, or a car's next handover before its
 * return, would be refused). An entry that got no answer holds back only those: a handover that
 * timed out on a slow link leaves other reservations' payments free to go.
 */
export async function runSyncPass(trigger: PassTrigger = 'change'): Promise<void> {
  // One tab sends at a time; the others' changes reach it through the stored records.
  await queueLock.runIfFree(() => passInThisTab(trigger));
}

async function passInThisTab(trigger: PassTrigger): Promise<void> {
  const { isSyncing } = useOfflineStore.getState();
  const queue = ownEntries(useOfflineStore.getState().queue);
  if (isSyncing || probing) return;
  if (trigger === 'change' && waitingForLaterPass) return;
  // Refused entries wait for the agent: a queue of them alone has nothing to send.
  if (!queue.some((action) => action.refused !== true)) return;

  probing = true;
  const connected = await deviceIsConnected();
  probing = false;
  if (!connected) return;

  waitingForLaterPass = false;
  useOfflineStore.setState({ isSyncing: true });
  try {
    const hold = createPassHold();
    for (const action of await entriesForThisPass()) {
      if (hold.holds(action)) {
        hold.leftWaiting(action);
        continue;
      }
      const failure =
        action.refused === true ? { kind: 'refused' } : await sendLatest(action, handleAction);
      if (!failure) continue;
      hold.leftWaiting(action);
      if (failure.kind !== 'refused') waitingForLaterPass = true;
    }
  } finally {
    // Clearing the flag is itself an announced change, which starts the next pass at once.
    useOfflineStore.setState({ isSyncing: false });
  }
}

/** Tests start each case with no pass held off. */
export function resetSyncPassForTests(): void {
  probing = false;
  waitingForLaterPass = false;
}
