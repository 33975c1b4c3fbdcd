/*
 * Checks which script chunks each kind of start fetches, and when. The first test records chunk
 * names from page requests through a sign-in, a reload and a first search. The other two compare
 * the time something became visible, taken by a probe installed before the page loads, with the
 * start times in the browser's resource timing entries. In both, the request waits are set up
 * before the navigation that triggers them.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { openLoginScreen, openTab, submitSignIn } from '../lib/app';
import { searchField } from '../lib/reservations';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';
import { visibleAt, visibleProbeScript } from '../lib/visibleProbe';

/** The app's script chunks the page has fetched so far, by name ("LoginScreen", …). */
function chunkLog(page: Page) {
  const fetched: string[] = [];
  // Only requests made after this call are seen, so it must come before the first navigation.
  page.on('request', (request) => {
    // A path ending in "/LoginScreen-", 32 hex digits and ".js" gives "LoginScreen"; other paths
    // give undefined and are skipped. A chunk requested twice is listed twice.
    const name = /\/([A-Za-z_-]+)-[0-9a-f]{32}\.js$/.exec(new URL(request.url()).pathname)?.[1];
    if (name) fetched.push(name);
  });
  // The live array, which keeps growing after the return; callers reset it by emptying it, since a
  // new array would not receive later names.
  return fetched;
}

test('each way in fetches the code of its first screen, and the field code waits for a field', async ({
  page,
  saveScreenshot,
}) => {
  const fetched = chunkLog(page);
  await openLoginScreen(page);
  // The login screen's fields come with it; nothing of the main area or of the saved cache does.
  expect(fetched).toEqual(expect.arrayContaining(['LoginScreen', 'webTextFields']));
  expect(fetched).not.toContain('SignedInNavigation');
  expect(fetched).not.toContain('queryCachePersistence');
  await page.getByLabel('Email', { exact: true }).fill(AGENT_EMAIL);
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(AGENT_EMAIL);

  await submitSignIn(page, AGENT_EMAIL, DEMO_PASSWORD);
  await page.getByText(/^Bonjour, /).waitFor();
  expect(fetched).toEqual(expect.arrayContaining(['SignedInNavigation', 'DashboardScreen']));

  // A reload is a signed-in start: the dashboard without the login screen or any field code.
  fetched.length = 0;
  await page.reload();
  await page.getByText(/^Bonjour, /).waitFor();
  // With the session placeholder gone, the start is past the point where the login screen could
  // still be pending, so the absences below mean something.
  await expect(page.getByLabel('Chargement de la session')).toHaveCount(0);
  expect(fetched).toEqual(expect.arrayContaining(['SignedInNavigation', 'DashboardScreen']));
  expect(fetched).not.toContain('LoginScreen');
  expect(fetched).not.toContain('webTextFields');
  await saveScreenshot('dashboard after a signed-in start');

  // The first screen with a field brings the field code with its own, and the field types.
  await openTab(page, 'Réservations');
  await searchField(page).fill('RES-');
  await expect(searchField(page)).toHaveValue('RES-');
  expect(fetched).toEqual(expect.arrayContaining(['laterScreens', 'webTextFields']));
});

test('the login form is painted before the agency branding and the queue records are asked for', async ({
  page,
}) => {
  // An init script runs only in documents loaded after it is added, hence before the login screen
  // is opened.
  await page.addInitScript({ content: visibleProbeScript({ text: 'Se connecter' }) });
  const isContact = (url: string) => url.endsWith('/public/platform-contact');
  const isQueueCode = (url: string) => /\/queueRecordsAccess-[0-9a-f]{32}\.js$/.test(url);
  const asked = Promise.all(
    [isContact, isQueueCode].map((is) => page.waitForRequest((request) => is(request.url()))),
  );
  await openLoginScreen(page);
  // Both requests must have gone out before the timings are read, or their entries could be
  // missing.
  await asked;
  const formFrameAt = await visibleAt(page, 5_000);
  const askedAt = await page.evaluate(
    (patterns) =>
      patterns.map(
        (pattern) =>
          performance
            .getEntriesByType('resource')
            .find((entry) => new RegExp(pattern).test(entry.name))?.startTime ?? Number.NaN,
      ),
    ['/public/platform-contact$', '/queueRecordsAccess-[0-9a-f]{32}\\.js$'],
  );
  // A request without a timing entry comes back as NaN, which is greater than nothing, so it fails
  // here instead of passing unnoticed. With the form visible at 300 ms, a start at 420 passes and
  // one at 250 fails.
  for (const at of askedAt) expect(at).toBeGreaterThan(formFrameAt);
});

test('a signed-in start asks for what lies below its first figure only once that figure is drawn', async ({
  page,
}) => {
  await openLoginScreen(page);
  await submitSignIn(page, AGENT_EMAIL, DEMO_PASSWORD);
  await page.getByText(/^Bonjour, /).waitFor();

  // Added after the sign-in, so the probe measures the reload and not the first dashboard.
  await page.addInitScript({
    content: visibleProbeScript({ selector: '[aria-label^="Disponibles: "]' }),
  });
  const later = ['DashboardLowerCards', 'DialogCard', 'loadStateWidgets', 'queueRecordsAccess'];
  const asked = Promise.all(
    later.map((name) =>
      page.waitForRequest((request) =>
        new RegExp(`/${name}-[0-9a-f]{32}\\.js$`).test(request.url()),
      ),
    ),
  );
  await page.reload();
  const figureAt = await visibleAt(page, 10_000);
  // Still fetched, once the figure is on screen: they must be at hand when the network is gone.
  await asked;
  // The function runs inside the page and cannot see the test's variables, so the names are passed
  // as an argument.
  const askedAt = await page.evaluate(
    (names) =>
      names.map(
        (name) =>
          performance
            .getEntriesByType('resource')
            .find((entry) => new RegExp(`/${name}-[0-9a-f]{32}\\.js$`).test(entry.name))
            ?.startTime ?? Number.NaN,
      ),
    later,
  );
  // Each chunk is checked by itself: a single one requested before the figure fails the test.
  for (const at of askedAt) expect(at).toBeGreaterThan(figureAt);
  await expect(page.getByText("Encaissé aujourd'hui")).toBeVisible();
});
