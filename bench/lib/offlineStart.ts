import type { Browser, Page } from 'playwright-core';

import { visibleAt, visibleProbeScript } from '../../e2e/lib/visibleProbe';
import { SAVED_CACHE_KEY } from './savedCache';

export type OfflineStartRun = {
  /** To the first dashboard figure, a start with the network as usual, in ms. */
  onlineMs: number;
  /** The same start with the network off: the offline shell and the saved cache only. */
  offlineMs: number;
  /** API requests the page asked for before the first figure of the online start. */
  requestsBeforeFigure: number;
};

/**
 * Sign in online and wait until the device is ready (the offline shell installed and the day
 * prepared into the saved cache), then two starts of the same page, with the network and
 * without, each to the first dashboard figure; the order alternates from run to run. A context
 * of its own: the worker and the saved cache live in it, as on the agent's phone.
 */
export async function offlineStart(
  browser: Browser,
  options: {
    url: string;
    apiOrigin: string;
    sessionStorage: Record<string, string>;
    firstFigure: string;
    cpuThrottling: number;
    offlineFirst: boolean;
  },
): Promise<OfflineStartRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript((storage: Record<string, string>) => {
      if (sessionStorage.getItem('bench-seeded') !== null) return;
      for (const [key, value] of Object.entries(storage)) sessionStorage.setItem(key, value);
      sessionStorage.setItem('bench-seeded', '1');
    }, options.sessionStorage);
    await page.addInitScript({ content: visibleProbeScript({ selector: options.firstFigure }) });
    let figureShown = false;
    let requestsBeforeFigure = 0;
    page.on('request', (request) => {
      if (!figureShown && request.url().startsWith(options.apiOrigin)) requestsBeforeFigure += 1;
    });
    await page.goto(options.url);
    await page.locator(options.firstFigure).first().waitFor({ timeout: 60_000 });
    await ready(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling });

    const start = async (offline: boolean) => {
      await context.setOffline(offline);
      figureShown = false;
      requestsBeforeFigure = 0;
      await page.reload({ waitUntil: 'commit' });
      const ms = await visibleAt(page, 60_000);
      figureShown = true;
      const asked = requestsBeforeFigure;
      // Let the start's background work end before the next one.
      await page.waitForTimeout(1_500);
      await context.setOffline(false);
      return { ms, asked };
    };
    // Once more online, untimed: the page the worker installed from is not under it yet, and an
    // agent's phone has opened the app since.
    await start(false);
    const first = await start(options.offlineFirst);
    const second = await start(!options.offlineFirst);
    const [online, offline] = options.offlineFirst ? [second, first] : [first, second];
    return {
      onlineMs: online.ms,
      offlineMs: offline.ms,
      requestsBeforeFigure: online.asked,
    };
  } finally {
    await context.close();
  }
}

/**
 * Polled from here: a page-side predicate that is async answers a promise, which the page's own
 * wait takes as true at once, before anything is installed.
 */
async function ready(page: Page): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const done = await page.evaluate(async (key) => {
      const registration = await navigator.serviceWorker?.getRegistration();
      const saved = sessionStorage.getItem(key) ?? '';
      return registration?.active?.state === 'activated' && saved.includes('prepared-day');
    }, SAVED_CACHE_KEY);
    if (done) return;
    if (Date.now() > deadline) throw new Error('The offline shell or the prepared day never came');
    await page.waitForTimeout(250);
  }
}
