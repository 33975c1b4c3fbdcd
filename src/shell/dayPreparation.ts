import { hashKey, type QueryClient } from '@tanstack/react-query';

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
 * A preparation that says it did not complete (`false`: the signal went while the records came)
 * is tried again from the next figures fetched after it. Returns the stop.
 */
export function prepareOnceTheDayIsFresh(
  client: QueryClient,
  askedAt: number,
  delayMs: number,
  prepare: () => Promise<boolean> | void,
): () => void {
  let since = askedAt;
  // Fetched by this run: figures put back from the saved cache are as old as they were, whatever
  // their time says (a clock set right since they were saved makes them look newer than the ask).
  let fetched = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let preparing = false;
  let stopped = false;
  const isFresh = () => {
    const today = client.getQueryState(dashboardKeys.today());
    return (
      fetched &&
      today?.status === 'success' &&
      today.dataUpdatedAt >= since &&
      holdsTheDay(today.data)
    );
  };
  const stop = () => {
    stopped = true;
    unsubscribe();
    clearTimeout(timer);
  };
  const run = async () => {
    preparing = true;
    fetched = false;
    const startedAt = Date.now();
    let done = false;
    try {
      done = (await prepare()) !== false;
    } catch {
      // As a preparation that did not complete.
    }
    preparing = false;
    if (done) stop();
    else {
      // Only figures fetched after this attempt start the next one.
      timer = undefined;
      since = startedAt;
      startOnceFresh();
    }
  };
  const startOnceFresh = () => {
    if (stopped || preparing || timer !== undefined || !isFresh()) return;
    timer = setTimeout(() => void run(), delayMs);
  };
  const todayHash = hashKey(dashboardKeys.today());
  const unsubscribe = client.getQueryCache().subscribe((event) => {
    if (
      event.type === 'updated' &&
      event.query.queryHash === todayHash &&
      event.action.type === 'success' &&
      event.action.manual !== true
    ) {
      fetched = true;
    }
    startOnceFresh();
  });
  startOnceFresh();
  return stop;
}
