import type { Browser } from 'playwright-core';

import { PHOTO_BENCH_READY } from '../photo/photoBenchText';

/** A phone camera's 12-megapixel photo, landscape. */
export const PHOTO_WIDTH = 4000;
export const PHOTO_HEIGHT = 3000;
export const HANDOVER_PHOTOS = 8;

export type PhotoStep = {
  /** From the call to the resized copy's address, in ms, with the CPU slowed. */
  resizeMs: number;
  /** Longest main-thread task while it ran, in ms (0 when none reached 50 ms). */
  longestTaskMs: number;
  sourceBytes: number;
  resizedBytes: number;
  resizedWidth: number;
  resizedHeight: number;
  /** Bytes of a handover form's body with HANDOVER_PHOTOS such photos resized. */
  handoverFormBytes: number;
};

type PageBench = {
  makePhoto(width: number, height: number, seed: number): Promise<{ uri: string; bytes: number }>;
  resize(uri: string): Promise<{ uri: string; bytes: number; width: number; height: number }>;
  handoverFormBytes(uris: string[]): Promise<number>;
};

/**
 * One photo run: the page makes the photos at full speed, then one goes through the resize step
 * with the CPU slowed as on a phone while long tasks are recorded; the eight of a handover are
 * resized and put in its form at full speed, for their bytes only.
 */
export async function photoStep(
  browser: Browser,
  options: { url: string; cpuThrottling: number; seed: number },
): Promise<PhotoStep> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(options.url);
    await page.getByText(PHOTO_BENCH_READY).waitFor({ timeout: 60_000 });
    const photos = await page.evaluate(
      async ({ width, height, count, seed }) => {
        const bench = (globalThis as unknown as { __photoBench: PageBench }).__photoBench;
        const made = [];
        for (let n = 0; n < count; n += 1)
          made.push(await bench.makePhoto(width, height, seed + n));
        return made;
      },
      { width: PHOTO_WIDTH, height: PHOTO_HEIGHT, count: HANDOVER_PHOTOS, seed: options.seed },
    );
    const first = photos[0];
    if (!first) throw new Error('The photo page made no photo');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling });
    const timed = await page.evaluate(async (uri) => {
      const bench = (globalThis as unknown as { __photoBench: PageBench }).__photoBench;
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const started = performance.now();
      const resized = await bench.resize(uri);
      const resizeMs = performance.now() - started;
      // Long tasks are reported once they end: a frame's wait lets the last one in.
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      return { ...resized, resizeMs, longestTaskMs: Math.max(0, ...tasks) };
    }, first.uri);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const handoverFormBytes = await page.evaluate(
      async (uris) => {
        const bench = (globalThis as unknown as { __photoBench: PageBench }).__photoBench;
        const resized = [];
        for (const uri of uris) resized.push((await bench.resize(uri)).uri);
        return bench.handoverFormBytes(resized);
      },
      photos.map((photo) => photo.uri),
    );
    return {
      resizeMs: timed.resizeMs,
      longestTaskMs: timed.longestTaskMs,
      sourceBytes: first.bytes,
      resizedBytes: timed.bytes,
      resizedWidth: timed.width,
      resizedHeight: timed.height,
      handoverFormBytes,
    };
  } finally {
    await context.close();
  }
}
