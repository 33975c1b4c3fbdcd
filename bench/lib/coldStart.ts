import type { Browser } from 'playwright-core';

import { visibleAt, visibleProbeScript, type StartTarget } from '../../e2e/lib/visibleProbe';

export type ColdStartOptions = {
  url: string;
  target: StartTarget;
  cpuThrottling: number;
  /** Entries put in the tab's sessionStorage before the app runs (a stored session). */
  sessionStorage?: Record<string, string>;
  timeoutMs?: number;
  /** The path ending of the request whose answer the target draws (the dashboard's day). */
  dataPath?: string;
};

export type ColdStart = {
  /** From navigation start to the frame that shows the target, in ms. */
  visibleMs: number;
  /** Longest task that started before the target showed, in ms (0 when none reached 50 ms). */
  longestTaskMs: number;
  /** Used JS heap once the start has settled, after a garbage collection, in bytes. */
  heapBytes: number;
  /** Paths of the scripts and fonts that the page fetched. */
  scripts: string[];
  /** The scripts asked for before the target showed: what the start waited on, or may have. */
  scriptsBeforeTarget: string[];
  fonts: string[];
  /** Every resource the page fetched, with when it was asked for and when it had arrived, in ms. */
  resources: FetchedResource[];
  /**
   * From the arrival of the answer named by `dataPath` to the frame that shows the target, in ms:
   * the work between having the figures and drawing them (NaN without `dataPath` or answer).
   */
  dataToTargetMs: number;
  /**
   * From the arrival of the last script asked for before the target showed to that frame, in ms:
   * running and drawing, once nothing more is awaited from the network. Where it is close to
   * `dataToTargetMs`, the answer came before the code that draws it.
   */
  codeToTargetMs: number;
};

export type FetchedResource = { path: string; startMs: number; endMs: number };

type PageProbe = { longTasks: { start: number; duration: number }[] };

/**
 * Runs in the page before its scripts, beside the visible-frame probe: it puts the stored session
 * in place and records long tasks. Kept as plain text, as that probe is.
 */
const PROBE_SOURCE = `(storage) => {
  if (storage) {
    for (const [key, value] of Object.entries(storage)) sessionStorage.setItem(key, value);
  }
  const probe = { longTasks: [] };
  window.__startProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}`;

const SETTLE_MS = 1_000;

/** One cold start: a new context (empty cache and storage), the CPU slowed as on a phone. */
export async function coldStart(browser: Browser, options: ColdStartOptions): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling });
    const origin = new URL(options.url).origin;
    await page.addInitScript({
      content: `(${PROBE_SOURCE})(${JSON.stringify(options.sessionStorage ?? null)});`,
    });
    await page.addInitScript({ content: visibleProbeScript(options.target) });
    const scripts: string[] = [];
    const fonts: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== origin) return;
      if (url.pathname.endsWith('.js')) scripts.push(url.pathname);
      if (/\.(ttf|otf|woff2?)$/.test(url.pathname)) fonts.push(url.pathname);
    });
    await page.goto(options.url, { waitUntil: 'commit' });
    const visibleMs = await visibleAt(page, options.timeoutMs ?? 60_000);
    await page.waitForTimeout(SETTLE_MS);
    const probe = await page.evaluate(
      () => (window as unknown as { __startProbe: PageProbe }).__startProbe,
    );
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return {
          path: new URL(timing.name).pathname,
          startMs: timing.startTime,
          endMs: timing.responseEnd,
        };
      }),
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const longestTaskMs = Math.max(
      0,
      ...probe.longTasks.filter((task) => task.start < visibleMs).map((task) => task.duration),
    );
    const scriptsBeforeTarget = resources
      .filter((resource) => resource.path.endsWith('.js') && resource.startMs < visibleMs)
      .map((resource) => resource.path);
    const dataPath = options.dataPath;
    const data = dataPath
      ? resources.find((resource) => resource.path.endsWith(dataPath))
      : undefined;
    const dataToTargetMs = data ? visibleMs - data.endMs : Number.NaN;
    const codeArrivedMs = Math.max(
      ...resources
        .filter((resource) => resource.path.endsWith('.js') && resource.startMs < visibleMs)
        .map((resource) => resource.endMs),
    );
    return {
      visibleMs,
      longestTaskMs,
      heapBytes: heap.usedSize,
      scripts,
      scriptsBeforeTarget,
      fonts,
      resources,
      dataToTargetMs,
      codeToTargetMs: visibleMs - codeArrivedMs,
    };
  } finally {
    await context.close();
  }
}
