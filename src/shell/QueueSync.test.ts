/*
 * Replays a failed and a late download of the upload code through a hand-made loader. The shared
 * offline store, the fake network and fake timers fire the triggers that try it again. Stopping is
 * checked both after the upload has started and before its code arrives.
 */
import { useOfflineStore } from '@/offline/offlineStore';
import { aQueuedPayment } from '@/offline/testing/queueFixtures';
import { fakeNetwork } from '@/platform/testing/fakes';

import { startUploadOnceLoaded } from './QueueSync';

/** The queue's own pace between two passes. */
const CODE_RETRY_MS = 30000;

/**
 * Lets the loader's promise chain finish, down to the finally that clears loading; a trigger fired
 * sooner would be ignored.
 */
const settle = () => Promise.resolve().then(() => Promise.resolve());

beforeEach(() => {
  jest.useFakeTimers();
  // Replaces the whole state: the payment queued by one case would otherwise stay in the shared
  // store for the next.
  useOfflineStore.setState(useOfflineStore.getInitialState(), true);
});
afterEach(() => jest.useRealTimers());

describe('the upload code that failed to download', () => {
  it.each<[string, () => void]>([
    ['the queue changes', () => useOfflineStore.setState({ queue: [aQueuedPayment('b')] })],
    ['the network comes back', () => fakeNetwork.setOnline(true)],
    ['the queue timer ticks', () => jest.advanceTimersByTime(CODE_RETRY_MS)],
  ])('is fetched again when %s, and the upload starts once', async (_case, trigger) => {
    const stopUpload = jest.fn();
    const startQueueSync = jest.fn(() => stopUpload);
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ startQueueSync });

    const stop = startUploadOnceLoaded(load);
    await settle();
    expect(startQueueSync).not.toHaveBeenCalled();

    trigger();
    await settle();
    expect(startQueueSync).toHaveBeenCalledTimes(1);

    // Once started, nothing fetches it again.
    fakeNetwork.setOnline(true);
    jest.advanceTimersByTime(CODE_RETRY_MS);
    await settle();
    // One rejected call plus one that resolved: later triggers find stopUpload set and return
    // before loading.
    expect(load).toHaveBeenCalledTimes(2);

    stop();
    expect(stopUpload).toHaveBeenCalledTimes(1);
  });

  it('starts nothing once stopped, even if the code arrives later', async () => {
    const startQueueSync = jest.fn(() => jest.fn());
    const stop = startUploadOnceLoaded(jest.fn().mockResolvedValue({ startQueueSync }));
    // The load is already under way here, so it is the ended flag that keeps its answer from
    // starting the upload.
    stop();
    await settle();
    jest.advanceTimersByTime(CODE_RETRY_MS);
    await settle();
    expect(startQueueSync).not.toHaveBeenCalled();
  });
});
