import type { Page } from '@playwright/test';

/** What a start waits for: a text in the page, or an element matching a selector. */
export type StartTarget = { text: string } | { selector: string };

/**
 * A script for the page to run before its own: it notes, in ms from navigation start, the frame
 * that first shows the target, as the callback of the frame after the target enters the document.
 * The bench's starts and the journeys that check what comes before that frame read the same
 * moment. The observer costs a few microseconds a mutation, nothing like the work it measures.
 * Kept as plain text: the runner's compiler would wrap a function's inner functions in helpers
 * that do not exist in the page.
 */
export function visibleProbeScript(target: StartTarget): string {
  return `((target) => {
  const found = () =>
    'text' in target
      ? ((document.body && document.body.textContent) || '').includes(target.text)
      : document.querySelector(target.selector) !== null;
  let seen = false;
  const observer = new MutationObserver(() => {
    if (seen || !found()) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__visibleAt = performance.now();
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})(${JSON.stringify(target)});`;
}

/** The frame noted by `visibleProbeScript`, once there is one. */
export async function visibleAt(page: Page, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __visibleAt?: number }).__visibleAt,
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}
