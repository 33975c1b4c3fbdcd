import { strict as assert } from 'node:assert';

import { shown, storedSession } from '../lib/app';
import { expectDashboardShows, serverDashboard } from '../lib/dashboard';
import { pullDown } from '../lib/gestures';
import type { Journey } from '../lib/journey';
import { signInAs } from '../lib/session';
import { ACCESS_TOKEN_TTL_S, AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';
import { sleep } from '../lib/wait';

export const journey: Journey = {
  name: 'an expired access token is renewed once on pull to refresh',
  async run(context) {
    const { page, calls, server, serverClient, screenshot } = context;
    const { user, signedInAt } = await signInAs(context, AGENT_EMAIL, DEMO_PASSWORD);
    const day = await serverDashboard(serverClient, AGENT_EMAIL, DEMO_PASSWORD);
    await expectDashboardShows(page, day);
    const before = await storedSession(page);
    assert.ok(before.auth_token && before.auth_refresh, 'the session is stored after sign-in');

    // The one deliberate wait of the run: past the access token's lifetime.
    await sleep(Math.max(0, signedInAt + ACCESS_TOKEN_TTL_S * 1000 + 1_500 - Date.now()));
    const expired = await serverClient.send('GET', '/dashboard/today', {
      token: before.auth_token,
    });
    assert.equal(expired.status, 401, 'the first access token has expired on the server');

    const mark = calls.mark();
    const servedBefore = (await server.servedRequests()).length;
    const refreshed = page.waitForResponse(
      (response) =>
        response.url().endsWith('/dashboard/today') &&
        response.request().method() === 'GET' &&
        response.status() === 200,
    );
    const greeting = await shown(page, `Bonjour, ${user.firstName}`).boundingBox();
    assert.ok(greeting, 'the greeting bar is on screen');
    await pullDown(page, {
      x: greeting.x + greeting.width / 2,
      y: greeting.y + greeting.height + 20,
    });
    await refreshed;
    await expectDashboardShows(page, day);
    await screenshot('dashboard after renewal');

    assert.equal(calls.count('POST', '/auth/refresh', mark), 1, 'exactly one renewal');
    assert.equal(calls.count('GET', '/dashboard/today', mark), 2, 'refused once, then sent again');
    assert.equal(calls.count('POST', '/auth/login', mark), 0, 'no new sign-in');
    // The server saw the same: one renewal, granted, between the refused and the resent fetch.
    const served = (await server.servedRequests())
      .slice(servedBefore)
      .map((request) => `${request.method} ${request.path} ${request.status}`);
    assert.deepEqual(served, [
      'GET /dashboard/today 401',
      'POST /auth/refresh 200',
      'GET /dashboard/today 200',
    ]);

    // The renewed token is the one stored, and the server accepts it.
    const after = await storedSession(page);
    assert.ok(after.auth_token && after.auth_token !== before.auth_token, 'a new token is stored');
    const accepted = await serverClient.send('GET', '/dashboard/today', {
      token: after.auth_token,
    });
    assert.equal(accepted.status, 200);
  },
};
