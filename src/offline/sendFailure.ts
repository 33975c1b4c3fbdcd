import { isAxiosError } from 'axios';

import { getApiErrorMessage, SessionChangedError } from '@/session/apiClient';

/**
 * How a failed sending of a queued entry is handled:
 * - "noAnswer": nothing came back (no network, time-out); the entries after it would fare no
 *   better, so they wait too;
 * - "transient": the server answered that it cannot take it now (5xx, 401, 408, 429); tried
 *   again later;
 * - "refused": the server said no (any other 4xx), or the entry cannot be sent as it is; sending
 *   it again unchanged cannot succeed, so it waits for the agent.
 */
export type SendFailureKind = 'noAnswer' | 'transient' | 'refused';

export type SendFailure = { kind: SendFailureKind; message: string };

/** A queued entry that cannot be sent as it is (a damaged payload, a photo gone). */
export class UnsendableEntryError extends Error {}

export const NO_ANSWER_MESSAGE = 'Pas de réponse du serveur';

/** A request that got no answer at all: what the offline queue is for. */
export function gotNoAnswer(error: unknown): boolean {
  return isAxiosError(error) && !error.response;
}

const RETRIED_STATUSES = new Set([401, 408, 429]);

export function classifySendFailure(error: unknown): SendFailure {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    if (status === undefined) return { kind: 'noAnswer', message: NO_ANSWER_MESSAGE };
    const refused = status >= 400 && status < 500 && !RETRIED_STATUSES.has(status);
    const fallback = refused
      ? `Refusé par le serveur (${status})`
      : `Erreur du serveur (${status})`;
    return {
      kind: refused ? 'refused' : 'transient',
      message: getApiErrorMessage(error, fallback),
    };
  }
  // Its owner signed out while it was sent: it waits for their next session, refused by nobody.
  if (error instanceof SessionChangedError) return { kind: 'transient', message: error.message };
  const message = error instanceof Error && error.message !== '' ? error.message : '';
  return { kind: 'refused', message: message || 'Envoi impossible' };
}
