/*
 * Sends each warning message unchanged to the console.
 */
import type { Log } from './types';

export const log = {
  warn: (message) => console.warn(message),
} satisfies Log;
