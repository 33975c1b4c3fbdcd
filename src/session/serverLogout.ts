import axios from 'axios';

import { secureStore } from '@/platform/secureStore';

import { API_BASE_URL, API_BASE_URL_PROBLEM } from './config';
import { SESSION_KEYS } from './storedSession';

/**
 * How long the server is given to end the sign-in. The agent waits on it at the door of a shared
 * phone, and the device signs out whatever comes back, so it is kept short.
 */
export const LOGOUT_TIMEOUT_MS = 5000;

/**
 * Asks the server to end this device's sign-in, so that its refresh token cannot be used from a
 * copy of the phone's storage. Best effort: no stored token, no network, a refusal or a server
 * without the route (404) all end quietly, and nothing is retried.
 */
export async function revokeServerSession(): Promise<void> {
  try {
    if (API_BASE_URL_PROBLEM) return;
    const refreshToken = await secureStore.getItem(SESSION_KEYS.refreshToken);
    if (!refreshToken) return;
    // Beside the client, like the renewal: a 401 here must not start a renewal nor end the
    // session halfway; the session ends right after, in one place.
    await axios.post(
      `${API_BASE_URL}/auth/logout`,
      { refreshToken },
      { timeout: LOGOUT_TIMEOUT_MS },
    );
  } catch {
    // The device signs out all the same.
  }
}
