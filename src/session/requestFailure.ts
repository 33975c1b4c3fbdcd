import { isAxiosError } from 'axios';

import { getApiErrorMessage, serverMessageOf, unreachableServerMessage } from './apiClient';

// Apart from the HTTP client, which every start loads: only the later screens tell refusals, and
// only the queue's sending logs failed requests.
const REFUSALS: Readonly<Record<number, string>> = {
  400: 'Demande refusée par le serveur',
  401: 'Session expirée, reconnectez-vous',
  403: 'Action non autorisée pour votre compte',
  404: 'Élément introuvable sur le serveur',
  409: "Conflit avec l'état actuel de l'élément",
  413: 'Fichier trop volumineux',
  422: 'Données refusées par le serveur',
  429: 'Trop de demandes, réessayez dans un instant',
};

/**
 * A refusal in French from its HTTP status alone, for an answer that carries no `message`: the
 * HTTP client's own wording ("Request failed with status code 500") is not for the agent.
 */
export function refusalMessage(status: number | undefined): string {
  if (status !== undefined && Object.prototype.hasOwnProperty.call(REFUSALS, status)) {
    return `${REFUSALS[status]} (${status})`;
  }
  if (status !== undefined && status >= 500) {
    return `Erreur du serveur (${status}), réessayez plus tard`;
  }
  return status === undefined ? 'Demande refusée par le serveur' : `Demande refusée (${status})`;
}

/**
 * The text to show for any failed request when the screen has no fallback of its own: the
 * server's `message`, else the refusal in French, else the unreachable-server message.
 */
export function describeRequestFailure(error: unknown): string {
  const answer = isAxiosError(error) ? error.response : undefined;
  if (!answer) return unreachableServerMessage();
  return getApiErrorMessage(error, refusalMessage(answer.status));
}

/**
 * A one-line description of a failed request for the log, built from the method, the path, the
 * status and the server's `message` only. An axios error carries the request's headers (the
 * bearer token) and body, so neither the error object nor its JSON form is ever logged.
 */
export function describeApiError(error: unknown): string {
  if (!isAxiosError(error)) return 'request failed before any answer';
  const method = (error.config?.method ?? 'get').toUpperCase();
  // The query part is left out: only the path names the resource.
  const path = (error.config?.url ?? '').split('?')[0];
  const answer = error.response;
  if (!answer) return `${method} ${path} → no answer`;
  const message = serverMessageOf(answer.data);
  const text = Array.isArray(message)
    ? message.filter((item) => typeof item === 'string').join(', ')
    : typeof message === 'string'
      ? message
      : '';
  return text.trim() === ''
    ? `${method} ${path} → ${answer.status}`
    : `${method} ${path} → ${answer.status} ${JSON.stringify(text)}`;
}
