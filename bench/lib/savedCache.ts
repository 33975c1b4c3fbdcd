import type { Browser } from 'playwright-core';

/** The tab's sessionStorage entry in which the app keeps its saved query cache. */
export const SAVED_CACHE_KEY = 'query_cache.json';

/** The tabs an agent opens in a working session; each loads its first page into the cache. */
const TABS_VISITED = ['Réservations', 'Véhicules', 'Clients'];

/** The app waits this long after a change before it saves; a little more lets the save land. */
const SAVE_WAIT_MS = 2_000;

/**
 * The cache a signed-in session leaves saved after the dashboard and the first page of each
 * list tab: what a start restores when the agent comes back to the tab. Read at full speed.
 */
export async function savedCacheOf(
  browser: Browser,
  options: { url: string; sessionStorage: Record<string, string>; firstFigure: string },
): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript((storage: Record<string, string>) => {
      // Only on the first load: the app's own writes must survive the tabs' moves.
      if (sessionStorage.getItem('bench-seeded') !== null) return;
      for (const [key, value] of Object.entries(storage)) sessionStorage.setItem(key, value);
      sessionStorage.setItem('bench-seeded', '1');
    }, options.sessionStorage);
    await page.goto(options.url);
    await page.locator(options.firstFigure).first().waitFor({ timeout: 60_000 });
    for (const label of TABS_VISITED) {
      await page.getByRole('tab').filter({ visible: true, hasText: label }).click();
      // A card of the list, or its empty text: the first page has come.
      await page.waitForLoadState('networkidle');
    }
    await page.waitForTimeout(SAVE_WAIT_MS);
    const saved = await page.evaluate((key) => sessionStorage.getItem(key), SAVED_CACHE_KEY);
    if (!saved) throw new Error('The app saved no query cache');
    return saved;
  } finally {
    await context.close();
  }
}
