/*
 * Drives `usePullToRefresh` with two hand-settled promises, so that the indicator can be checked
 * between one refetch ending and the other.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePullToRefresh } from './usePullToRefresh';

function deferred() {
  // The promise executor runs synchronously, so the real `settle` is in place before the function
  // returns.
  let settle: (fails: boolean) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (fails) => (fails ? reject(new Error('Network Error')) : resolve());
  });
  return { promise, settle };
}

describe('usePullToRefresh', () => {
  it('shows the indicator until every refetch has settled, a failed one included, once per pull', async () => {
    const record = deferred();
    const history = deferred();
    const refetchRecord = jest.fn(() => record.promise);
    const refetchHistory = jest.fn(() => history.promise);
    const { result } = renderHook(() => usePullToRefresh([refetchRecord, refetchHistory]));
    expect(result.current.refreshing).toBe(false);

    act(() => result.current.onRefresh());
    // The second pull is stopped by the hook's `running` ref, so each refetch still runs once.
    act(() => result.current.onRefresh());
    expect(result.current.refreshing).toBe(true);
    expect(refetchRecord).toHaveBeenCalledTimes(1);

    // One of two has settled; the indicator must wait for the other.
    await act(async () => record.settle(false));
    expect(result.current.refreshing).toBe(true);
    await act(async () => history.settle(true));
    expect(result.current.refreshing).toBe(false);
  });
});
