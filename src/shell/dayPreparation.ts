import type { QueryClient } from '@tanstack/react-query';

import { dashboardKeys } from '@/session/queryKeys';

/**
 * Whether an answer holds the day's figures: a page that answered 200 in their place (a Wi-Fi
 * portal's, a proxy's) is read as nothing, and a day prepared from it would have nothing in it.
 */
export function holdsTheDay(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}

/**
 * Calls `prepare` once, `delayMs` after the day's figures first come fresh from the server since
 * `askedAt`: at once after an early ask that succeeded, or, after a start without signal, once
 * the dashboard has fetched them again with the network back. Offline there is nothing new to
 * prepare from, and no request may leave before the first figure is drawn: figures put back from
 * the saved cache, or older than the ask, never start it, nor does an answer that holds none.
 * Returns the stop.
 */
export function prepareOnceTheDayIsFresh(
  client: QueryClient,
  askedAt: number,
  delayMs: number,
  prepare: () => void,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let unsubscribe: (() => void) | undefined;
  const isFresh = () => {
    const today = client.getQueryState(dashboardKeys.today());
    return today?.status === 'success' && today.dataUpdatedAt >= askedAt && holdsTheDay(today.data);
  };
  const startOnceFresh = () => {
    if (timer !== undefined || !isFresh()) return;
    unsubscribe?.();
    unsubscribe = undefined;
    timer = setTimeout(prepare, delayMs);
  };
  unsubscribe = client.getQueryCache().subscribe(startOnceFresh);
  startOnceFresh();
  return () => {
    unsubscribe?.();
    clearTimeout(timer);
  };
}
