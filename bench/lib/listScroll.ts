import type { Browser } from 'playwright-core';

export type ListScroll = {
  /** Share of the frames sampled during the scroll that showed a gap without a row, 0 to 1. */
  blankShare: number;
  /** Share of those frames in which the list held the scroll half a screen or more behind. */
  behindShare: number;
  samples: number;
  /** Longest task while scrolling, in ms (0 when none reached 50 ms). */
  longestTaskMs: number;
  /** Rows drawn again by a refetch that brought equal records. */
  redrawnByRefetch: number;
};

const SCROLL_SPEED_PX_PER_S = 8_000;
const SCROLL_MS = 4_000;

/**
 * Scrolls the list at a fixed speed for a fixed time, whatever the frame rate: a list that cannot
 * keep up shows it as blank samples, as a thumb's fling would. Each frame looks at five points
 * down the list's viewport; a point on no row makes the frame blank. Plain text, like the start
 * probe, so that it runs in the page as written.
 */
const SCROLL_SOURCE = `async ({ speed, duration }) => {
  const root = document.querySelector('[data-testid="bench-list"]');
  const scroller = [root, ...root.querySelectorAll('*')].find(
    (node) => node.scrollHeight > node.clientHeight + 10 && getComputedStyle(node).overflowY !== 'visible',
  );
  if (!scroller) throw new Error('no scrolling element in the list');
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const box = scroller.getBoundingClientRect();
  const x = box.left + box.width / 2;
  let samples = 0;
  let blank = 0;
  let behind = 0;
  const started = performance.now();
  await new Promise((resolve) => {
    const frame = () => {
      const elapsed = performance.now() - started;
      const wanted = (speed * Math.min(elapsed, duration)) / 1000;
      scroller.scrollTop = wanted;
      samples += 1;
      // A list that has not laid out that far yet holds the scroll back instead of showing a
      // gap: the rows under the finger are missing all the same.
      if (scroller.scrollTop < wanted - box.height / 2) behind += 1;
      for (let i = 1; i <= 5; i += 1) {
        const hit = document.elementFromPoint(x, box.top + (box.height * i) / 6);
        if (!hit || !hit.closest('[data-testid^="bench-row-"]')) {
          blank += 1;
          break;
        }
      }
      if (elapsed < duration) requestAnimationFrame(frame);
      else resolve();
    };
    requestAnimationFrame(frame);
  });
  await new Promise((resolve) => setTimeout(resolve, 300));
  observer.disconnect();
  return { samples, blank, behind, longestTaskMs: Math.max(0, ...longTasks) };
}`;

type Probe = { renders: number; ready: boolean; refetch?: () => Promise<unknown> };

export async function listScroll(
  browser: Browser,
  options: { url: string; cpuThrottling: number },
): Promise<ListScroll> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(options.url);
    await page.waitForFunction(
      () => (globalThis as unknown as { __listBench?: Probe }).__listBench?.ready === true,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    // The rows are loaded before the list is drawn: on the web the list's code comes in a chunk
    // of its own, which a busy machine can still be fetching.
    await page.waitForSelector('[data-testid="bench-list"] [data-testid^="bench-row-"]', {
      timeout: 60_000,
    });
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling });
    const scrolled = await page.evaluate(
      `(${SCROLL_SOURCE})(${JSON.stringify({ speed: SCROLL_SPEED_PX_PER_S, duration: SCROLL_MS })})`,
    );
    const { samples, blank, behind, longestTaskMs } = scrolled as {
      samples: number;
      blank: number;
      behind: number;
      longestTaskMs: number;
    };
    const redrawnByRefetch = await page.evaluate(async () => {
      const probe = (globalThis as unknown as { __listBench: Probe }).__listBench;
      const before = probe.renders;
      await probe.refetch?.();
      await new Promise((resolve) => setTimeout(resolve, 500));
      return probe.renders - before;
    });
    return {
      blankShare: samples > 0 ? blank / samples : 1,
      behindShare: samples > 0 ? behind / samples : 1,
      samples,
      longestTaskMs,
      redrawnByRefetch,
    };
  } finally {
    await context.close();
  }
}
