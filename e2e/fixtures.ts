/**
 * What a journey (`e2e/journeys/NN-name.ts`, one `test` per file) gets besides Playwright's own
 * `page`, `context` and `request`. Import `test`, `expect` and the page types from here rather
 * than from '@playwright/test', so that every journey gets the reset and the error watch.
 *
 * - Every journey starts from the fresh seed: before its page opens, the server's records, media
 *   and request log are put back (POST "/__test/reset"), so that it passes alone, in any order,
 *   and under `--grep`. Its browser context is its own (no storage carried over).
 * - `page` is a phone-sized page (412×860, touch, fr-MA, Africa/Casablanca) whose base URL is the
 *   served export: `page.goto('/')` opens the app. An uncaught error in the page, or a console
 *   error other than the browser's own line for a refused or failed request, fails the journey.
 * - `signedInPage`: the same page, signed in through the login screen as `signedInAs` (an
 *   option, the agent by default: `test.use({ signedInAs: VIEWER_EMAIL })`), showing the greeting.
 *   `signedInUser` gives that user as the server describes it and when the sign-in ended; ask
 *   for it with `page` or `signedInPage`. A journey that starts on the login screen uses
 *   `openLoginScreen(page)` and `signInAs(page, serverClient, email)` from `e2e/lib/`.
 * - `serverClient`: the test's own API calls (`send`, `accessToken`, `get`), to learn what the
 *   server holds; they are left out of the request log.
 * - `requestLog`: the requests the app sent, as the server itself logged them since the reset:
 *   `mark()`, `since(mark)`, `count('GET', '/dashboard/today', mark?)`, `lines(mark?)`.
 * - `saveScreenshot(label)`: the screen as it is, checked and pictured on each phone of
 *   `SCREEN_SIZES`: axe runs on it (a serious or critical finding outside the exceptions of
 *   `e2e/lib/accessibility.ts` fails the journey at its end, with every screen's findings, as
 *   does a pressable smaller than 44×44, a text cut short by its box, a plate broken across two
 *   lines, or a raw code or English wording among the visible texts: `e2e/lib/screenText.ts`), and
 *   a full-page picture is saved as `e2e/artifacts/<journey file>/NN-label-<width>x<height>.png`
 *   (the folder is emptied when the journey starts). The page then gets its own size back.
 *   A failed journey also keeps a trace and a last picture under `e2e/artifacts/results/`.
 * - `apiBaseUrl`: the API base URL that the export was built with (ends in "/api/v1").
 * The app's dialogs are read with `readDialog(page)` and answered with `answerDialog(page, text)`.
 */
import { mkdir, rm } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { clippedTexts, seriousViolations, smallTouchTargets } from './lib/accessibility';
import { RequestLog, resetServer } from './lib/requestLog';
import { brokenPlates, leakedTexts } from './lib/screenText';
import { runAddresses, type RunAddresses } from './lib/runAddresses';
import { ServerClient } from './lib/serverClient';
import { signInAs, type SignedInUser } from './lib/session';
import { AGENT_EMAIL } from './lib/users';

const ARTIFACTS_DIR = join(__dirname, 'artifacts');

/** A common phone, and the smallest one still sold, on which every screen must stay usable. */
export const SCREEN_SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

/** Two frames: the resize has been handled and the new layout painted. */
function nextPaint(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

export type Screenshot = (label: string) => Promise<void>;

type JourneyFixtures = {
  signedInAs: string;
  apiBaseUrl: string;
  serverClient: ServerClient;
  requestLog: RequestLog;
  saveScreenshot: Screenshot;
  signedInUser: SignedInUser & { signedInAt: number };
  signedInPage: Page;
  freshServer: void;
};

type RunFixtures = { run: RunAddresses };

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The browser's own report of a request that failed or was refused, which the app handles: a
 * resource, or the offline shell's worker script when the network drops while it is fetched
 * (the page registers it again at its next start).
 */
const NETWORK_FAILURE_LINE =
  /^(Failed to load resource\b|An unknown error occurred when fetching the script\.$)/;

export const test = base.extend<JourneyFixtures, RunFixtures>({
  run: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => use(runAddresses()),
    { scope: 'worker' },
  ],
  baseURL: async ({ run }, use) => use(run.appUrl),
  apiBaseUrl: async ({ run }, use) => use(run.apiBaseUrl),
  signedInAs: [AGENT_EMAIL, { option: true }],

  freshServer: [
    async ({ apiBaseUrl }, use) => {
      await resetServer(apiBaseUrl);
      await use();
    },
    { auto: true },
  ],

  page: async ({ page, freshServer }, use) => {
    void freshServer;
    const strays: string[] = [];
    page.on('pageerror', (error) => strays.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && !NETWORK_FAILURE_LINE.test(message.text())) {
        strays.push(`console error: ${message.text()}`);
      }
    });
    await use(page);
    expect(strays, 'errors that the page reported on its own').toEqual([]);
  },

  serverClient: async ({ apiBaseUrl }, use) => use(new ServerClient(apiBaseUrl)),
  requestLog: async ({ apiBaseUrl }, use) => use(new RequestLog(apiBaseUrl)),

  saveScreenshot: async ({ page }, use, testInfo) => {
    const dir = join(ARTIFACTS_DIR, basename(testInfo.file, extname(testInfo.file)));
    await rm(dir, { recursive: true, force: true });
    await mkdir(dir, { recursive: true });
    let shots = 0;
    await use(async (label) => {
      shots += 1;
      const own = page.viewportSize();
      // The words do not change with the width: read once per screen.
      expect.soft(await leakedTexts(page), `raw codes or English words on "${label}"`).toEqual([]);
      try {
        for (const size of SCREEN_SIZES) {
          await page.setViewportSize(size);
          await nextPaint(page);
          const findings = await seriousViolations(page);
          // Soft, so that one journey reports the findings of every screen it visits.
          expect
            .soft(findings, `accessibility of "${label}" at ${size.width}×${size.height}`)
            .toEqual([]);
          expect
            .soft(
              await smallTouchTargets(page),
              `touch targets of "${label}" at ${size.width}×${size.height}`,
            )
            .toEqual([]);
          expect
            .soft(
              await clippedTexts(page),
              `texts cut short on "${label}" at ${size.width}×${size.height}`,
            )
            .toEqual([]);
          expect
            .soft(
              await brokenPlates(page),
              `plates broken across lines on "${label}" at ${size.width}×${size.height}`,
            )
            .toEqual([]);
          const name = `${String(shots).padStart(2, '0')}-${slug(label)}-${size.width}x${size.height}.png`;
          await page.screenshot({ path: join(dir, name), fullPage: true });
        }
      } finally {
        if (own) {
          await page.setViewportSize(own);
          await nextPaint(page);
        }
      }
    });
  },

  signedInUser: async ({ page, serverClient, signedInAs }, use) => {
    const { user, signedInAt } = await signInAs(page, serverClient, signedInAs);
    await use({ ...user, signedInAt });
  },
  signedInPage: async ({ page, signedInUser }, use) => {
    void signedInUser;
    await use(page);
  },
});

export { expect };
export type { Locator, Page, Route } from '@playwright/test';
