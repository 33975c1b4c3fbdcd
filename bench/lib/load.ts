import { loadavg } from 'node:os';

/** The machine's load over 1, 5 and 15 minutes, printed beside every timed figure. */
export function loadText(): string {
  return loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');
}
