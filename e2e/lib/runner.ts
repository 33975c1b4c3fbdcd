/*
 * Runs journeys one after another on a shared browser and API server, turning what a journey
 * throws into a result so that the next one still runs. Each journey gets its own context, page,
 * server client and recorders, plus a numbered folder for its screenshots. The browser and server
 * belong to the caller: neither is closed here, and the server is only started again when a
 * journey leaves it stopped.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import type { ApiServer } from './apiServer';
import type { Journey, JourneyContext } from './journey';
import { ApiCallLog, DialogLog } from './recorders';
import { ServerClient } from './serverClient';

/**
 * Far above the action limit, so a single stuck locator normally fails with Playwright's own
 * message before the whole journey is cut off.
 */
const JOURNEY_TIMEOUT_MS = 120_000;
const ACTION_TIMEOUT_MS = 15_000;

export type RunSetup = {
  browser: Browser;
  appUrl: string;
  server: ApiServer;
  artifactsDir: string;
};

/**
 * A missing `error` means the journey passed. Thrown values that are not an Error are wrapped
 * first, so even `throw undefined` counts as a failure.
 */
export type JourneyResult = { name: string; error?: unknown; ms: number };

/**
 * NFD splits an accented letter into its base and a combining mark, which is then dropped:
 * "Réservation annulée !" becomes "reservation-annulee".
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The race only stops the waiting; the work itself is not cancelled and may go on until the closed
 * context makes its page calls fail. Clearing the timer keeps finished work from holding the
 * process open for the rest of its limit.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** Runs one journey in a browser context of its own, so no storage leaks between journeys. */
async function runJourney(
  journey: Journey,
  setup: RunSetup,
  index: number,
): Promise<JourneyResult> {
  const started = Date.now();
  const dir = join(
    setup.artifactsDir,
    `${String(index + 1).padStart(2, '0')}-${slug(journey.name)}`,
  );
  await mkdir(dir, { recursive: true });
  // A phone-sized window, as the app is laid out for one.
  const context = await setup.browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'fr-MA',
    timezoneId: 'Africa/Casablanca',
    // Touch input, so that a journey can pull the page down with a finger as on a phone.
    hasTouch: true,
  });
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  const page = await context.newPage();
  let shots = 0;
  const screenshot = async (label: string) => {
    shots += 1;
    const file = join(dir, `${String(shots).padStart(2, '0')}-${slug(label)}.png`);
    await page.screenshot({ path: file, fullPage: true });
  };
  const journeyContext: JourneyContext = {
    page,
    context,
    appUrl: setup.appUrl,
    server: setup.server,
    serverClient: new ServerClient(setup.server.baseUrl),
    calls: new ApiCallLog(context, setup.server.baseUrl),
    dialogs: new DialogLog(page),
    screenshot,
  };
  const pageErrors: string[] = [];
  // An uncaught exception in the page does not fail the journey by itself.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  try {
    await withTimeout(journey.run(journeyContext), JOURNEY_TIMEOUT_MS, journey.name);
    return { name: journey.name, ms: Date.now() - started };
  } catch (error) {
    // Must come before the context closes. A failing screenshot is ignored so that the journey's
    // own error is the one reported.
    await screenshot('failure').catch(() => undefined);
    const detail = pageErrors.length > 0 ? `\n  page errors: ${pageErrors.join(' | ')}` : '';
    const failure = error instanceof Error ? error : new Error(String(error));
    failure.message += detail;
    return { name: journey.name, error: failure, ms: Date.now() - started };
  } finally {
    await context.close().catch(() => undefined);
    // A journey that stops the server must not leave the next one without it.
    if (!setup.server.isRunning()) await setup.server.start();
  }
}

export async function runJourneys(journeys: Journey[], setup: RunSetup): Promise<JourneyResult[]> {
  const results: JourneyResult[] = [];
  for (const [index, journey] of journeys.entries()) {
    // Awaited inside the loop because a journey may stop the server that the others share.
    const result = await runJourney(journey, setup, index);
    results.push(result);
    const seconds = (result.ms / 1000).toFixed(1);
    if (result.error === undefined) {
      console.log(`  ✓ ${journey.name} (${seconds} s)`);
    } else {
      const text =
        result.error instanceof Error
          ? (result.error.stack ?? result.error.message)
          : String(result.error);
      console.log(`  ✗ ${journey.name} (${seconds} s)\n    ${text.replace(/\n/g, '\n    ')}`);
    }
  }
  return results;
}
