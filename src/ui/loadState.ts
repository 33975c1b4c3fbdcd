import { getApiErrorMessage } from '@/session/apiClient';

export const CONNECTION_FAILED_TITLE = 'Connexion impossible';
const LOAD_FAILED_FALLBACK = 'Le chargement a échoué.';

/** What a screen reads of its query to tell loading, loaded and failed apart. */
export type LoadedQuery = {
  data: unknown;
  error: unknown;
  isError: boolean;
  isFetching: boolean;
  dataUpdatedAt: number;
};

/**
 * The French reason to show when the load failed and nothing was ever loaded, else null. While a
 * new attempt runs (the retry, "Réessayer", the network back) the screen shows its spinner again.
 */
export function loadFailure({ data, error, isError, isFetching }: LoadedQuery): string | null {
  if (!isError || data !== undefined || isFetching) return null;
  return failureReason(error);
}

/** The French reason of a failed request, the server's message when it sent one. */
export function failureReason(error: unknown): string {
  return getApiErrorMessage(error, LOAD_FAILED_FALLBACK);
}

/**
 * Whether data on screen must say how old it is: some was loaded, and the server could not
 * confirm it now, for want of network or because the last refetch failed.
 */
export function showsDataAge(updatedAt: number, online: boolean, refreshFailed: boolean): boolean {
  return updatedAt > 0 && (!online || refreshFailed);
}

/** When the shown data was loaded, for the banner; 0 while there is none. */
export function shownDataTime({ data, dataUpdatedAt }: LoadedQuery): number {
  return data === undefined ? 0 : dataUpdatedAt;
}
