/*
 * Gives no feedback on the web: success() resolves at once.
 */
import type { Haptics } from './types';

export const haptics = {
  success: async () => undefined,
} satisfies Haptics;
