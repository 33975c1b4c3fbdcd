/*
 * Checks the defaults of the shared query cache by counting calls to stubbed fetches while fake
 * time moves. Each case loads its own cache and must use the managers and fake network that come
 * with it, since copies from another load would not be wired to it. The reconnect cases also mount
 * the client and attach an observer, then undo both at the end.
 */
import type { QueryClient, QueryObserver as QueryObserverClass } from '@tanstack/react-query';

import type { fakeNetwork as FakeNetwork } from '@/platform/testing/fakes';

/**
 * Types only: a normal import of these modules would load them outside the isolated copy.
 */
type Loaded = {
  queryClient: QueryClient;
  QueryObserver: typeof QueryObserverClass;
  focusManager: typeof import('@tanstack/react-query').focusManager;
  fakeNetwork: typeof FakeNetwork;
};

// The wiring to the network adapter happens at module load, and the jest setup drops the fake's
// listeners before every test: each test loads its own copy of the cache and of its managers.
function loadQueryClient(): Loaded {
  let loaded: Loaded | undefined;
  // The callback runs synchronously, so `loaded` is set before the return. Everything required
  // inside shares one registry, hence one set of managers.
  jest.isolateModules(() => {
    const query = require('@tanstack/react-query');
    loaded = {
      queryClient: require('./queryClient').queryClient,
      QueryObserver: query.QueryObserver,
      focusManager: query.focusManager,
      fakeNetwork: require('@/platform/testing/fakes').fakeNetwork,
    };
  });
  return loaded!;
}

describe('the shared query cache', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tries a failed fetch exactly twice, then reports the failure', async () => {
    const { queryClient } = loadQueryClient();
    const fetchToday = jest.fn().mockRejectedValue(new Error('500'));
    const result = queryClient.fetchQuery({ queryKey: ['today'], queryFn: fetchToday });
    // The promise rejects while time is being advanced, before the expectation below listens to
    // it; this handler keeps it from being reported as unhandled.
    result.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(60_000);
    await expect(result).rejects.toThrow('500');
    // The first try plus the one retry of the defaults. The minute above leaves room for a third
    // try to show up.
    expect(fetchToday).toHaveBeenCalledTimes(2);
  });

  it('sends a change once, without retry', async () => {
    const { queryClient } = loadQueryClient();
    const approve = jest.fn().mockRejectedValue(new Error('409'));
    // Built through the mutation cache, so that the client's default options apply without a
    // component.
    const mutation = queryClient.getMutationCache().build(queryClient, { mutationFn: approve });
    const result = mutation.execute(undefined);
    result.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(60_000);
    await expect(result).rejects.toThrow('409');
    expect(approve).toHaveBeenCalledTimes(1);
  });

  it('keeps data fresh for 2 minutes and an unused key for a day', async () => {
    const { queryClient } = loadQueryClient();
    const fetchClient = jest.fn().mockResolvedValue({ id: 1 });
    await queryClient.fetchQuery({ queryKey: ['client', 1], queryFn: fetchClient });
    // At 119 s the data is under the 120 s limit and no fetch is made; 2 s more makes 121 s, and
    // the next call fetches.
    await jest.advanceTimersByTimeAsync(119_000);
    await queryClient.fetchQuery({ queryKey: ['client', 1], queryFn: fetchClient });
    expect(fetchClient).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(2_000);
    await queryClient.fetchQuery({ queryKey: ['client', 1], queryFn: fetchClient });
    expect(fetchClient).toHaveBeenCalledTimes(2);

    // Counted from the second fetch: after 86,399 s the unused key is still there, and 2 s later
    // it has passed the 86,400 s limit.
    await jest.advanceTimersByTimeAsync(86_399_000);
    expect(queryClient.getQueryData(['client', 1])).toEqual({ id: 1 });
    await jest.advanceTimersByTimeAsync(2_000);
    expect(queryClient.getQueryData(['client', 1])).toBeUndefined();
  });

  it('fetches and sends while offline instead of pausing, so the screen sees the failure at once', async () => {
    const { queryClient, fakeNetwork } = loadQueryClient();
    fakeNetwork.setOnline(false);
    const fetchVehicles = jest.fn().mockRejectedValue(new Error('Network Error'));
    const result = queryClient.fetchQuery({
      queryKey: ['vehicles-mobile'],
      queryFn: fetchVehicles,
      retry: false,
    });
    // Time is not advanced here: a paused fetch would leave this wait hanging instead of
    // rejecting.
    await expect(result).rejects.toThrow('Network Error');
    expect(fetchVehicles).toHaveBeenCalledTimes(1);

    // A paused change would be replayed later, behind the agent's back, once the network returns.
    const pay = jest.fn().mockRejectedValue(new Error('Network Error'));
    const mutation = queryClient.getMutationCache().build(queryClient, { mutationFn: pay });
    await expect(mutation.execute(undefined)).rejects.toThrow('Network Error');
    expect(pay).toHaveBeenCalledTimes(1);
    expect(mutation.state.isPaused).toBe(false);
  });

  it('refetches a displayed stale query when the network comes back, not on app foreground', async () => {
    const { queryClient, QueryObserver, focusManager, fakeNetwork } = loadQueryClient();
    // Only a mounted client listens to the focus and online managers; without this the reconnect
    // would refetch nothing.
    queryClient.mount();
    const fetchList = jest.fn().mockResolvedValue(['r1']);
    const observer = new QueryObserver(queryClient, {
      queryKey: ['reservations'],
      queryFn: fetchList,
      staleTime: 0,
    });
    const unsubscribe = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchList).toHaveBeenCalledTimes(1);

    // Focus goes off and on again because the manager reports only a change. The same holds for
    // the network below.
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchList).toHaveBeenCalledTimes(1);

    fakeNetwork.setOnline(false);
    fakeNetwork.setOnline(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchList).toHaveBeenCalledTimes(2);

    unsubscribe();
    queryClient.unmount();
  });

  it('asks again for a failed load when the network comes back, even over fresh data', async () => {
    const { queryClient, QueryObserver, fakeNetwork } = loadQueryClient();
    queryClient.mount();
    // Fresh data, so subscribing fetches nothing and the failing first answer goes to the explicit
    // refetch.
    queryClient.setQueryData(['client', 7], { id: 7 });
    const fetchClient = jest.fn().mockRejectedValueOnce(new Error('Network Error'));
    fetchClient.mockResolvedValue({ id: 7, lastName: 'Alaoui' });
    const observer = new QueryObserver(queryClient, {
      queryKey: ['client', 7],
      queryFn: fetchClient,
      retry: false,
    });
    const unsubscribe = observer.subscribe(() => undefined);
    await observer.refetch();
    expect(observer.getCurrentResult().status).toBe('error');

    fakeNetwork.setOnline(false);
    fakeNetwork.setOnline(true);
    await jest.advanceTimersByTimeAsync(0);
    // One call from the explicit refetch and one from the reconnect, although the data is far
    // younger than two minutes.
    expect(fetchClient).toHaveBeenCalledTimes(2);
    expect(observer.getCurrentResult().data).toEqual({ id: 7, lastName: 'Alaoui' });

    unsubscribe();
    queryClient.unmount();
  });
});
