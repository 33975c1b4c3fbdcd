import { expect, type Page } from '@playwright/test';

import { isShown, shown } from './app';
import { dashboardExpectation, type DashboardToday } from './expected';
import type { ServerClient } from './serverClient';
import { DEMO_PASSWORD } from './users';

/** The day's figures as the server computes them for this user, fetched by the test itself. */
export async function serverDashboard(
  serverClient: ServerClient,
  email: string,
  password = DEMO_PASSWORD,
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
    expect(lines, `tile "${tile.label}" shows ${JSON.stringify(tileText)}`).toContain(
      String(tile.value),
    );
  }
  for (const text of expected.texts) {
    await expect(shown(page, text).first(), `the dashboard shows "${text}"`).toBeVisible();
  }
  for (const text of expected.absent) {
    expect(await isShown(page, text), `the dashboard shows "${text}"`).toBe(false);
  }
}
