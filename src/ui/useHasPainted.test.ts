/*
 * Tests that the hook waits for a frame and then for a task, and that unmounting cancels whichever
 * of the two is pending. Frames are held in a map and run by hand, while tasks go through jest's
 * fake timers, so each stage can be observed alone.
 */
import { act, renderHookAsync } from '@testing-library/react-native';

import { useHasPainted } from './useHasPainted';

describe('useHasPainted', () => {
  let frames: Map<number, FrameRequestCallback>;
  beforeEach(() => {
    jest.useFakeTimers();
    frames = new Map();
    let next = 1;
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(next, callback);
      return next++;
    });
    // Dropping the entry makes a cancelled frame show in `frames.size`. For a frame that has
    // already run there is nothing to delete, and the call does nothing.
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      if (typeof id === 'number') frames.delete(id);
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const runFrame = () =>
    act(async () => {
      // The callbacks are copied and the map emptied before they run, so a frame requested by one
      // of them would wait for the next call, as in a browser.
      const pending = [...frames.values()];
      frames.clear();
      for (const callback of pending) callback(0);
    });

  it('turns true only after the first frame and the task that follows it, then stays true', async () => {
    const { result, rerenderAsync } = await renderHookAsync(() => useHasPainted());
    expect(result.current).toBe(false);
    await runFrame();
    // The frame is not painted yet while its callbacks run.
    expect(result.current).toBe(false);
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(result.current).toBe(true);
    await rerenderAsync({});
    expect(result.current).toBe(true);
    // Rerendering asks for no second frame, because the hook's effect runs on mount only.
    expect(frames.size).toBe(0);
  });

  it('cancels its frame when unmounted before it', async () => {
    const { unmountAsync } = await renderHookAsync(() => useHasPainted());
    expect(frames.size).toBe(1);
    await unmountAsync();
    expect(frames.size).toBe(0);
  });

  it('cancels the task after the frame when unmounted in between', async () => {
    const { unmountAsync } = await renderHookAsync(() => useHasPainted());
    // Spied on after mounting and before the frame, whose callback is what queues the task looked
    // up below.
    const queued = jest.spyOn(globalThis, 'setTimeout');
    await runFrame();
    const task = queued.mock.results.at(-1)?.value;
    const cleared = jest.spyOn(globalThis, 'clearTimeout');
    await unmountAsync();
    expect(task).toBeDefined();
    expect(cleared).toHaveBeenCalledWith(task);
  });
});
