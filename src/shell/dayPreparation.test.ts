/*
 * Checks when the day's preparation starts, is tried again or is held back, using a real query
 * client on a fake clock. Each case registers the watcher, then feeds the client by a fetch, a
 * failure or a restored cache, and moves the clock past the delay. The order matters: the watcher
 * counts only the successful fetches it hears about after it has subscribed.
 */
import { hydrate, QueryClient } from '@tanstack/react-query';

import { dashboardKeys } from '@/session/queryKeys';

import { prepareOnceTheDayIsFresh } from './dayPreparation';

const DELAY_MS = 1000;
const ASKED_AT = 1_000_000;

function aClient() {
  // Infinity sets no garbage-collection timer, so moving the clock forward cannot drop the figures
  // under test.
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

/**
 * A real fetch rather than setQueryData, whose success is marked manual and so ignored by the
 * watcher. The catch lets a case go on after a failed answer.
 */
const fetchToday = (client: QueryClient, answer: () => Promise<unknown>) =>
  client.fetchQuery({ queryKey: dashboardKeys.today(), queryFn: answer }).catch(() => undefined);

beforeEach(() => {
  // The clock starts at the ask itself, so figures fetched at once are dated 1,000,000, equal to
  // the limit, and still count as fresh.
  jest.useFakeTimers({ now: ASKED_AT });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the day is prepared once its figures come fresh', () => {
  it('after an early ask that succeeded, once, however often the figures come again', async () => {
    const client = aClient();
    const prepare = jest.fn();
    prepareOnceTheDayIsFresh(client, ASKED_AT, DELAY_MS, prepare);
    await fetchToday(client, async () => ({ day: 1 }));
    jest.advanceTimersByTime(DELAY_MS - 1);
    expect(prepare).not.toHaveBeenCalled();
    // The 1000th millisecond fires the timer. The mock returns undefined, which is not false, so
    // the preparation counts as complete and the watcher unsubscribes before the second answer can
    // start another.
    jest.advanceTimersByTime(1);
    await fetchToday(client, async () => ({ day: 2 }));
    jest.advanceTimersByTime(DELAY_MS);
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('after a start without signal, only once the figures are fetched again', async () => {
    const client = aClient();
    // Put back from the saved cache: older than the ask.
    client.setQueryData(dashboardKeys.today(), { day: 0 }, { updatedAt: ASKED_AT - 60_000 });
    const prepare = jest.fn();
    prepareOnceTheDayIsFresh(client, ASKED_AT, DELAY_MS, prepare);
    await fetchToday(client, () => Promise.reject(new Error('Network Error')));
    jest.advanceTimersByTime(10 * DELAY_MS);
    // The failed fetch sends no success event, so fetched stays false and no timer is ever set,
    // however long the wait.
    expect(prepare).not.toHaveBeenCalled();

    await fetchToday(client, async () => ({ day: 1 }));
    jest.advanceTimersByTime(DELAY_MS);
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('not from figures put back from the saved cache, even saved by a clock that ran ahead', async () => {
    const client = aClient();
    const prepare = jest.fn();
    prepareOnceTheDayIsFresh(client, ASKED_AT, DELAY_MS, prepare);
    // Saved an hour "later" than now: the phone's clock has been set right since.
    hydrate(client, {
      mutations: [],
      queries: [
        {
          queryKey: dashboardKeys.today(),
          queryHash: JSON.stringify(dashboardKeys.today()),
          dehydratedAt: ASKED_AT + 3_600_000,
          state: {
            data: { today: { toPickup: [] } },
            dataUpdatedAt: ASKED_AT + 3_600_000,
            dataUpdateCount: 1,
            error: null,
            errorUpdatedAt: 0,
            errorUpdateCount: 0,
            fetchFailureCount: 0,
            fetchFailureReason: null,
            fetchMeta: null,
            isInvalidated: false,
            status: 'success',
            fetchStatus: 'idle',
          },
        },
      ],
    });
    // These figures pass the other checks: status success, an object as data, and a time 3,600,000
    // ms past the ask. Hydrating sends no success update, so the fetched flag alone holds them
    // back.
    jest.advanceTimersByTime(10 * DELAY_MS);
    expect(prepare).not.toHaveBeenCalled();
  });

  it('not from an answer that holds no figures, only from the figures that come after it', async () => {
    const client = aClient();
    const prepare = jest.fn();
    prepareOnceTheDayIsFresh(client, ASKED_AT, DELAY_MS, prepare);
    // A Wi-Fi portal's page answered with 200: read as no figures at all.
    await fetchToday(client, async () => null);
    // The null answer did come from a fetch and is recent enough; it is holdsTheDay that turns it
    // down. The watcher stays subscribed, so the next answer can still start the delay.
    jest.advanceTimersByTime(10 * DELAY_MS);
    expect(prepare).not.toHaveBeenCalled();

    await fetchToday(client, async () => ({ today: { toPickup: [] } }));
    jest.advanceTimersByTime(DELAY_MS);
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('again from the next fresh figures when a preparation did not complete, and then no more', async () => {
    const client = aClient();
    // The signal went while the records came: the first preparation is incomplete.
    const prepare = jest.fn().mockResolvedValueOnce(false).mockResolvedValue(true);
    prepareOnceTheDayIsFresh(client, ASKED_AT, DELAY_MS, prepare);
    await fetchToday(client, async () => ({ day: 1 }));
    // The async form also lets promises run between timers, which the watcher needs to read the
    // false answer and get ready for another attempt.
    await jest.advanceTimersByTimeAsync(DELAY_MS);
    expect(prepare).toHaveBeenCalledTimes(1);
    // Nothing newer than that attempt: no second one.
    await jest.advanceTimersByTimeAsync(10 * DELAY_MS);
    expect(prepare).toHaveBeenCalledTimes(1);

    // The first attempt began at 1,001,000 and moved the limit there. The clock now reads
    // 1,011,000, so these figures are newer and start a second delay.
    await fetchToday(client, async () => ({ day: 2 }));
    await jest.advanceTimersByTimeAsync(DELAY_MS);
    expect(prepare).toHaveBeenCalledTimes(2);
    // The second attempt resolved to true, which stopped the watcher: this answer finds no
    // subscriber.
    await fetchToday(client, async () => ({ day: 3 }));
    await jest.advanceTimersByTimeAsync(10 * DELAY_MS);
    expect(prepare).toHaveBeenCalledTimes(2);
  });

  it('never once stopped, even with the figures already in and the delay under way', async () => {
    const client = aClient();
    const prepare = jest.fn();
    const stop = prepareOnceTheDayIsFresh(client, ASKED_AT, DELAY_MS, prepare);
    await fetchToday(client, async () => ({ day: 1 }));
    // The delay is already running, so unsubscribing would not be enough: stop must also clear the
    // timer.
    stop();
    jest.advanceTimersByTime(DELAY_MS);
    // Asked 1 ms ahead of the clock, with older figures in the cache, this watcher sets no timer
    // at once. Stopping it then shows that the subscription is dropped too, as the next fetch
    // starts nothing.
    const stopLater = prepareOnceTheDayIsFresh(client, Date.now() + 1, DELAY_MS, prepare);
    stopLater();
    await fetchToday(client, async () => ({ day: 2 }));
    jest.advanceTimersByTime(DELAY_MS);
    expect(prepare).not.toHaveBeenCalled();
  });
});
