import { strict as assert } from 'node:assert';

import { shown } from '../lib/app';
import { expectDashboardShows, serverDashboard } from '../lib/dashboard';
import type { Journey } from '../lib/journey';
import { signInAs } from '../lib/session';
import { ACCESS_TOKEN_TTL_S, AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

export const journey: Journey = {
  name: 'a reload restores the session without signing in again',
  async run(context) {
    const { page, calls, serverClient, screenshot } = context;
    const { user, signedInAt } = await signInAs(context, AGENT_EMAIL, DEMO_PASSWORD);
    const day = await serverDashboard(serverClient, AGENT_EMAIL, DEMO_PASSWORD);
    await expectDashboardShows(page, day);

    const beforeReload = calls.mark();
    await page.reload();
    await shown(page, `Bonjour, ${user.firstName}`).waitFor();
    await expectDashboardShows(page, day);
    await screenshot('dashboard after reload');

    const after = calls.since(beforeReload);
    // The stored token is used as it is: the first thing sent is the day's figures themselves.
    assert.ok(after.length > 0, 'the dashboard was fetched after the reload');
    assert.deepEqual(
      { method: after[0]?.method, path: after[0]?.path },
      { method: 'GET', path: '/dashboard/today' },
    );
    assert.ok(
      (after[0]?.at ?? Infinity) - signedInAt < ACCESS_TOKEN_TTL_S * 1000,
      'the reload ran while the access token was still valid',
    );
    const sessionCalls = after.filter((call) =>
      ['/auth/login', '/auth/refresh', '/auth/me', '/public/platform-contact'].includes(call.path),
    );
    assert.deepEqual(sessionCalls, [], 'no sign-in, renewal, profile read or login screen');
  },
};
