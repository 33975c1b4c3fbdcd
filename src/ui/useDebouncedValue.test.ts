/*
 * Tests the debounced copy of a value under fake timers: when it settles, what restarts the wait
 * and what unmounting clears. The tests render through one helper, change the props, then move the
 * clock by exact amounts to land just before and on the moment of settling.
 */
import { act, renderHookAsync } from '@testing-library/react-native';

import { useDebouncedValue } from './useDebouncedValue';

type Props = { value: string; delayMs?: number };

/**
 * `settledCopies` gains an entry only when the settled value differs from the last one noted, so
 * it lists changes rather than renders.
 */
async function renderDebounced(initial: Props) {
  const settledCopies: string[] = [];
  const hook = await renderHookAsync(
    ({ value, delayMs }: Props) => {
      const settled = useDebouncedValue(value, delayMs);
      if (settledCopies.at(-1) !== settled) settledCopies.push(settled);
      return settled;
    },
    { initialProps: initial },
  );
  return { ...hook, settledCopies };
}

async function advance(ms: number) {
  // Without `act`, the state set by a firing timer might not be rendered before the next
  // expectation reads it.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('useDebouncedValue', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('gives the first value at once', async () => {
    const { result } = await renderDebounced({ value: 'dacia' });
    expect(result.current).toBe('dacia');
  });

  it('settles once, 400 ms after the last of a burst of changes', async () => {
    const { result, rerenderAsync, settledCopies } = await renderDebounced({ value: '' });
    for (const value of ['c', 'cl', 'clio']) {
      await rerenderAsync({ value });
      await advance(100);
    }
    expect(result.current).toBe('');
    // The loop already spent 100 ms after 'clio', so 299 more make 399, and the next 1 reaches
    // 400. The timers of 'c' and 'cl' were each cleared after 100 ms.
    await advance(299);
    expect(result.current).toBe('');
    await advance(1);
    expect(result.current).toBe('clio');
    expect(settledCopies).toEqual(['', 'clio']);
  });

  it('keeps the settled copy when the text is cleared and retyped in time', async () => {
    const { result, rerenderAsync, settledCopies } = await renderDebounced({ value: 'clio' });
    await rerenderAsync({ value: '' });
    await advance(200);
    await rerenderAsync({ value: 'clio' });
    // The timer for the empty text was dropped at 200 ms. The new one settles on 'clio', which the
    // copy already holds, so no change is noted.
    await advance(1000);
    expect(result.current).toBe('clio');
    expect(settledCopies).toEqual(['clio']);
  });

  it('follows a given delay and restarts the wait when the delay changes', async () => {
    const { result, rerenderAsync } = await renderDebounced({ value: 'a', delayMs: 1000 });
    await rerenderAsync({ value: 'ab', delayMs: 1000 });
    await advance(600);
    // The 600 ms already waited do not count towards the new delay: the copy settles a full 800 ms
    // from here.
    await rerenderAsync({ value: 'ab', delayMs: 800 });
    await advance(799);
    expect(result.current).toBe('a');
    await advance(1);
    expect(result.current).toBe('ab');
  });

  it('cancels the pending timer when its screen closes', async () => {
    const setTimer = jest.spyOn(globalThis, 'setTimeout');
    const clearTimer = jest.spyOn(globalThis, 'clearTimeout');
    const { rerenderAsync, unmountAsync } = await renderDebounced({ value: 'a' });
    await rerenderAsync({ value: 'ab' });
    // Other code may set timers too, so the hook's are picked out by their 400 ms delay, and the
    // last of them belongs to 'ab'. If none is found, index -1 gives undefined and the next
    // expectation fails.
    const settleCalls = setTimer.mock.calls.flatMap((call, index) =>
      call[1] === 400 ? [index] : [],
    );
    const pendingTimer = setTimer.mock.results[settleCalls.at(-1) ?? -1]?.value;
    expect(pendingTimer).toBeDefined();
    expect(clearTimer).not.toHaveBeenCalledWith(pendingTimer);
    await unmountAsync();
    expect(clearTimer).toHaveBeenCalledWith(pendingTimer);
  });
});
