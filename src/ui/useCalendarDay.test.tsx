/*
 * Drives the calendar day hook with a fake clock over two midnights, to show that its timer renews
 * itself and ends with the screen.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCalendarDay } from './useCalendarDay';

describe('useCalendarDay', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Months count from zero, so 11 is December. From 23:58 local time, the first 60,000 ms reach
    // 23:59 and the second reach midnight.
    jest.setSystemTime(new Date(2026, 11, 25, 23, 58));
  });
  afterEach(() => jest.useRealTimers());

  it('gives the day the screen is drawn on, and the next one from midnight', () => {
    const { result, unmount } = renderHook(() => useCalendarDay());
    expect(result.current).toBe('2026-12-25');
    act(() => jest.advanceTimersByTime(60_000));
    expect(result.current).toBe('2026-12-25');
    act(() => jest.advanceTimersByTime(60_000));
    expect(result.current).toBe('2026-12-26');
    // And again the night after.
    act(() => jest.advanceTimersByTime(24 * 3_600_000));
    expect(result.current).toBe('2026-12-27');
    unmount();
    // Each firing sets the next timer, so one is still pending until unmounting clears it.
    expect(jest.getTimerCount()).toBe(0);
  });
});
