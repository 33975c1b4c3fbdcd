import { useAuthStore } from '@/session/authStore';
import { getApiErrorMessage } from '@/session/apiClient';
import { authApi } from '@/session/endpoints';
import { readSessionUser } from '@/session/storedSession';

import { loginBody, type LoginValues } from './loginForm';

export const SIGN_IN_FAILED_TITLE = 'Connexion échouée';
const INVALID_ANSWER_MESSAGE = 'Réponse serveur invalide';
const REFUSED_FALLBACK = 'Email ou mot de passe incorrect';

/** The server answered, but not with a usable session. */
class InvalidLoginAnswer extends Error {
  constructor() {
    super(INVALID_ANSWER_MESSAGE);
    this.name = 'InvalidLoginAnswer';
  }
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Signs in and stores the session; the navigation then shows the main area by itself. */
export async function signIn(values: LoginValues): Promise<void> {
  const answer: unknown = await authApi.login(loginBody(values));
  const { accessToken, refreshToken, user: userRecord } = (answer ?? {}) as Record<string, unknown>;
  // Read as the stored copy is read at the next start, so both sessions draw the same user.
  // A session without its user could not answer any permission question: no tab could be chosen.
  const user = readSessionUser(userRecord);
  if (!isNonEmptyText(accessToken) || !isNonEmptyText(refreshToken) || !user) {
    throw new InvalidLoginAnswer();
  }
  const tenantSlug = user.tenantSlug ?? null;
  await useAuthStore.getState().setAuth(accessToken, refreshToken, user, tenantSlug);
}

/** The message of the "Connexion échouée" alert for a failed sign-in. */
export function signInFailureMessage(error: unknown): string {
  if (error instanceof InvalidLoginAnswer) return INVALID_ANSWER_MESSAGE;
  return getApiErrorMessage(error, REFUSED_FALLBACK);
}
