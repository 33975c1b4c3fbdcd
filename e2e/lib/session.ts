/*
 * Reads a seeded user's details straight from the server, then signs the same user in through the
 * app's screen. The server has to be asked first, because the login helper is handed the first
 * name from that answer.
 */
import { expect, type Page } from '@playwright/test';

import { openLoginScreen, signIn } from './app';
import type { ServerClient } from './serverClient';
import { DEMO_PASSWORD } from './users';

export type SessionUser = {
  firstName?: string;
  lastName?: string;
  email?: string;
  role?: string;
  tenantSlug?: string;
};

export type SignedInUser = SessionUser & { firstName: string };

/** The seeded user as the server describes it at sign-in. */
export async function seededUser(
  serverClient: ServerClient,
  email: string,
  password = DEMO_PASSWORD,
): Promise<SignedInUser> {
  const answer = await serverClient.send<{ user?: SessionUser }>('POST', '/auth/login', {
    body: { email, password },
  });
  const user = answer.body.data?.user;
  // The status is not looked at: an answer without a user, or with an empty first name, stops
  // here. The fallback below therefore only satisfies the type.
  expect(user?.firstName, `the seeded user ${email} has a first name`).toBeTruthy();
  return { ...user, firstName: user?.firstName ?? '' };
}

/** Opens the app, signs in through the login screen, waits for the greeting. */
export async function signInAs(
  page: Page,
  serverClient: ServerClient,
  email: string,
  password = DEMO_PASSWORD,
): Promise<{ user: SignedInUser; signedInAt: number }> {
  const user = await seededUser(serverClient, email, password);
  await openLoginScreen(page);
  await signIn(page, email, password, user.firstName);
  // Read after `signIn` has settled, so it marks the end of the login, not its start.
  return { user, signedInAt: Date.now() };
}
