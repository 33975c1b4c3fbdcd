import { strict as assert } from 'node:assert';

import { expectTabs, openLoginScreen, signIn } from '../lib/app';
import { expectDashboardShows, serverDashboard } from '../lib/dashboard';
import type { Journey } from '../lib/journey';
import { AGENT_EMAIL, DEMO_PASSWORD, ALL_TABS } from '../lib/users';

type SignedInUser = { firstName?: string };

export const journey: Journey = {
  name: 'agent signs in and sees the day as the server computes it',
  async run(context) {
    const { page, calls, serverClient, screenshot } = context;
    await openLoginScreen(context);

    const answer = page.waitForResponse(
      (response) =>
        response.url().endsWith('/auth/login') && response.request().method() === 'POST',
    );
    const user = ((
      await serverClient.send<{ user?: SignedInUser }>('POST', '/auth/login', {
        body: { email: AGENT_EMAIL, password: DEMO_PASSWORD },
      })
    ).body.data?.user ?? {}) as SignedInUser;
    assert.ok(user.firstName, 'the seeded agent has a first name');
    // Typed with capitals, the address goes out in lower case.
    await signIn(page, AGENT_EMAIL.toUpperCase(), DEMO_PASSWORD, user.firstName);
    const sent = JSON.parse((await answer).request().postData() ?? '{}') as Record<string, unknown>;
    assert.deepEqual(sent, { email: AGENT_EMAIL, password: DEMO_PASSWORD });

    const day = await serverDashboard(serverClient, AGENT_EMAIL, DEMO_PASSWORD);
    await expectDashboardShows(page, day);
    await screenshot('dashboard');

    // An agent holds the four keys that the tabs need.
    await expectTabs(page, ALL_TABS);
    assert.equal(calls.count('GET', '/dashboard/today'), 1, 'one fetch of the day after sign-in');
  },
};
