import { useEffect, useState } from 'react';

export const DEFAULT_DEBOUNCE_MS = 400;

/**
 * A settled copy of a value that changes often: it starts equal to the first value, so the first
 * search runs at once, and then follows the value once it has stayed put for `delayMs`.
 */
export function useDebouncedValue<T>(value: T, delayMs: number = DEFAULT_DEBOUNCE_MS): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    // A newer value or a closed screen drops the pending copy.
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}
