import { strict as assert } from 'node:assert';

import type { Page } from 'playwright-core';

import { isShown, shown } from './app';
import { dashboardExpectation, type DashboardToday } from './expected';
import type { ServerClient } from './serverClient';

/** The day's figures as the server computes them for this user, fetched by the test itself. */
export async function serverDashboard(
  serverClient: ServerClient,
  email: string,
  password: string,
): Promise<DashboardToday> {
  const token = await serverClient.accessToken(email, password);
  return serverClient.get<DashboardToday>('/dashboard/today', token);
}

/** Waits for the dashboard to show these figures, then checks every part of them. */
export async function expectDashboardShows(page: Page, day: DashboardToday): Promise<void> {
  const expected = dashboardExpectation(day);
  for (const tile of expected.tiles) {
    const label = shown(page, tile.label);
    await label.waitFor();
    // The tile is the label's parent: its value stands above the label.
    const tileText = await label.locator('xpath=..').innerText();
    const lines = tileText.split('\n').map((line) => line.trim());
    assert.ok(
      lines.includes(String(tile.value)),
      `tile "${tile.label}" shows ${JSON.stringify(tileText)}, expected ${tile.value}`,
    );
  }
  for (const text of expected.texts) {
    await shown(page, text)
      .first()
      .waitFor({ timeout: 5_000 })
      .catch(() => {
        throw new Error(`the dashboard does not show "${text}"`);
      });
  }
  for (const text of expected.absent) {
    assert.equal(await isShown(page, text), false, `the dashboard shows "${text}"`);
  }
}
