import type { Browser } from 'playwright-core';

import type { SlowHandoverInput, SlowHandoverOutcome } from '../photo/PhotoBench';
import { PHOTO_BENCH_READY } from '../photo/photoBenchText';
import { HANDOVER_PHOTOS, PHOTO_HEIGHT, PHOTO_WIDTH } from './photoStep';

/** A weak uplink in the car park: 400 kbit/s up, 150 ms of latency, a usable downlink. */
export const SLOW_LINK = { uploadKbits: 400, latencyMs: 150, downloadKbits: 2_000 } as const;

export type SlowUpload = SlowHandoverOutcome & {
  /** The time the form's bytes alone take on the uplink, in ms: the physical floor. */
  floorMs: number;
};

type PageBench = {
  makePhoto(width: number, height: number, seed: number): Promise<{ uri: string }>;
  resize(uri: string): Promise<{ uri: string }>;
  slowHandover(input: SlowHandoverInput): Promise<SlowHandoverOutcome>;
};

/**
 * One handover of eight resized photos and a signature pressed on a slow link, through the app's
 * own sending, while another reservation's payment waits in the queue. The photos are made and
 * resized at full speed before the link is slowed.
 */
export async function slowUpload(
  browser: Browser,
  options: { url: string; seed: number } & Omit<SlowHandoverInput, 'photoUris'>,
): Promise<SlowUpload> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(options.url);
    await page.getByText(PHOTO_BENCH_READY).waitFor({ timeout: 60_000 });
    const photoUris = await page.evaluate(
      async ({ width, height, count, seed }) => {
        const bench = (globalThis as unknown as { __photoBench: PageBench }).__photoBench;
        const uris = [];
        for (let n = 0; n < count; n += 1) {
          const photo = await bench.makePhoto(width, height, seed + n);
          uris.push((await bench.resize(photo.uri)).uri);
        }
        // The signature: a small drawing, sent last like a photo.
        uris.push((await bench.makePhoto(600, 300, seed + count)).uri);
        return uris;
      },
      { width: PHOTO_WIDTH, height: PHOTO_HEIGHT, count: HANDOVER_PHOTOS, seed: options.seed },
    );
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_LINK.latencyMs,
      uploadThroughput: (SLOW_LINK.uploadKbits * 1000) / 8,
      downloadThroughput: (SLOW_LINK.downloadKbits * 1000) / 8,
    });
    const { url: _url, seed: _seed, ...input } = options;
    const outcome = await page.evaluate(
      (given) =>
        (globalThis as unknown as { __photoBench: PageBench }).__photoBench.slowHandover(given),
      { ...input, photoUris },
    );
    return {
      ...outcome,
      floorMs: ((outcome.formBytes * 8) / (SLOW_LINK.uploadKbits * 1000)) * 1000,
    };
  } finally {
    await context.close();
  }
}
