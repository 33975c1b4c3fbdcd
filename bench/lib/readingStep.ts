import type { Browser } from 'playwright-core';

import { PHOTO_BENCH_READY } from '../photo/photoBenchText';

/** The back of a Moroccan card, every check digit right. */
export const BENCH_ZONE = [
  'I<MARZX98765436BE123456<<<<<<<',
  '9003152M3001019MAR<<<<<<<<<<<4',
  'EL<AMRANI<<YOUSSEF<<<<<<<<<<<<',
];

export type ReadingStep = {
  /** The first reading of the page, the reader's start (worker, core, data) included, in ms. */
  firstMs: number;
  /** A second reading, the reader already started. */
  nextMs: number;
  /** Longest main-thread task over both, in ms (0 when none reached 50 ms). */
  longestTaskMs: number;
  /** Whether both readings checked. */
  checked: boolean;
};

type PageBench = {
  makeZonePhoto(lines: string[]): Promise<string>;
  readZone(uri: string): Promise<boolean>;
};

/**
 * One reading run on a fresh page: the zone's photo is made at full speed, then read and checked
 * twice with the CPU slowed as on a phone, long tasks recorded meanwhile.
 */
export async function readingStep(
  browser: Browser,
  options: { url: string; cpuThrottling: number },
): Promise<ReadingStep> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(options.url);
    await page.getByText(PHOTO_BENCH_READY).waitFor({ timeout: 60_000 });
    const uri = await page.evaluate(
      (lines) =>
        (globalThis as unknown as { __photoBench: PageBench }).__photoBench.makeZonePhoto(lines),
      BENCH_ZONE,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling });
    const timed = await page.evaluate(async (photo) => {
      const bench = (globalThis as unknown as { __photoBench: PageBench }).__photoBench;
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const started = performance.now();
      const first = await bench.readZone(photo);
      const firstMs = performance.now() - started;
      const again = performance.now();
      const next = await bench.readZone(photo);
      const nextMs = performance.now() - again;
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      return { firstMs, nextMs, checked: first && next, longestTaskMs: Math.max(0, ...tasks) };
    }, uri);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return timed;
  } finally {
    await context.close();
  }
}
