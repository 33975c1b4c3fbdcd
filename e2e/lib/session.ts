import { strict as assert } from 'node:assert';

import { openLoginScreen, signIn } from './app';
import type { JourneyContext } from './journey';

export type SessionUser = {
  firstName?: string;
  lastName?: string;
  email?: string;
  role?: string;
  tenantSlug?: string;
};

/** The seeded user as the server describes it at sign-in. */
export async function seededUser(
  context: JourneyContext,
  email: string,
  password: string,
): Promise<SessionUser & { firstName: string }> {
  const answer = await context.serverClient.send<{ user?: SessionUser }>('POST', '/auth/login', {
    body: { email, password },
  });
  const user = answer.body.data?.user;
  assert.ok(user?.firstName, `the seeded user ${email} has a first name`);
  return { ...user, firstName: user.firstName };
}

/** Opens the app, signs in through the login screen, waits for the greeting. */
export async function signInAs(
  context: JourneyContext,
  email: string,
  password: string,
): Promise<{ user: SessionUser & { firstName: string }; signedInAt: number }> {
  const user = await seededUser(context, email, password);
  await openLoginScreen(context);
  await signIn(context.page, email, password, user.firstName);
  return { user, signedInAt: Date.now() };
}
